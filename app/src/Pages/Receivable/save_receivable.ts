import { positional } from '../../api/positional.ts';

export const saveReceivable = positional('save_receivable.php');

import { positional } from '../../api/positional.ts';

export const getAllReceivable = positional('all_receivable.php');

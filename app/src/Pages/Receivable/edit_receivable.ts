import { positional } from '../../api/positional.ts';

export const editReceivable = positional('edit_receivable.php');

import { positional } from '../../api/positional.ts';

export const deleteReceivable = positional('delete_receivable.php');

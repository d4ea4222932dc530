import { positional } from '../../api/positional.ts';

export const deleteReceivableDetail = positional('delete_receivable_detail.php');

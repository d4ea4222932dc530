import { positional } from '../../api/positional.ts';

export const editReceivableDetail = positional('edit_receivable_detail.php');

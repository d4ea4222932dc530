import { positional } from '../../api/positional.ts';

export const editPayableDetail = positional('edit_payable_detail.php');

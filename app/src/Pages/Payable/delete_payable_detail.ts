import { positional } from '../../api/positional.ts';

export const deletePayableDetail = positional('delete_payable_detail.php');

import { positional } from '../../api/positional.ts';

export const savePayableDetail = positional('save_payable_detail.php');

import { positional } from '../../api/positional.ts';

export const getAllPayableDetail = positional('all_payable_detail.php');

import { positional } from '../../api/positional.ts';

export const getDatePayable = positional('get_date_payable.php');
export const getDatePayableTotal = positional('get_date_payable_total.php');

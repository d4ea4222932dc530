import { positional } from '../../api/positional.ts';

export const getDateReceivable = positional('get_date_receivable.php');
export const getDateReceivableTotal = positional('get_date_receivable_total.php');

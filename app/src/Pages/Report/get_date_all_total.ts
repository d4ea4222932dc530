import { positional } from '../../api/positional.ts';

export const getDateAllTotal = positional('get_date_all_total.php');

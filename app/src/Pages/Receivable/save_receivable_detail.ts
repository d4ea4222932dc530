import { positional } from '../../api/positional.ts';

export const saveReceivableDetail = positional('save_receivable_detail.php');

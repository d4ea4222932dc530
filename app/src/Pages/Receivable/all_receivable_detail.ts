import { positional } from '../../api/positional.ts';

export const getAllReceivableDetail = positional('all_receivable_detail.php');

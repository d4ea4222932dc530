import { positional } from '../../api/positional.ts';

export const getAllPayable = positional('all_payable.php');

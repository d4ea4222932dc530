import { positional } from '../../api/positional.ts';

export const savePayable = positional('save_payable.php');

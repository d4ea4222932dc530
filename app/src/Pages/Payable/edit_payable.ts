import { positional } from '../../api/positional.ts';

export const editPayable = positional('edit_payable.php');

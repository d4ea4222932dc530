import { positional } from '../../api/positional.ts';

export const deletePayable = positional('delete_payable.php');

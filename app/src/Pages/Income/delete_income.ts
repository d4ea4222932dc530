import { positional } from '../../api/positional.ts';

export const deleteIncome = positional('delete_income.php');

import { positional } from '../../api/positional.ts';

export const editIncome = positional('edit_income.php');

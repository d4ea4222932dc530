import { positional } from '../../api/positional.ts';

export const editExpense = positional('edit_expense.php');

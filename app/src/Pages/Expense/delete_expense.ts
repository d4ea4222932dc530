import { positional } from '../../api/positional.ts';

export const deleteExpense = positional('delete_expense.php');

import { positional } from '../../api/positional.ts';

export const getAllExpense = positional('all_expense.php');

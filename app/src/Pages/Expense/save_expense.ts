import { positional } from '../../api/positional.ts';

export const saveExpense = positional('save_expense.php');

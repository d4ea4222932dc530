import { positional } from '../../api/positional.ts';

export const deleteExpenseCategory = positional('delete_expense_category.php');

import { positional } from '../../api/positional.ts';

export const editExpenseCategory = positional('edit_expense_category.php');

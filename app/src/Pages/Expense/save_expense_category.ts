import { positional } from '../../api/positional.ts';

export const saveExpenseCategory = positional('save_expense_category.php');

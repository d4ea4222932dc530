import { positional } from '../../api/positional.ts';

export const getAllExpenseCategory = positional('all_expense_category.php');

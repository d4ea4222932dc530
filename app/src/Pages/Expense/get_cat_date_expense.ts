import { positional } from '../../api/positional.ts';

export const getCatDateExpense = positional('get_cat_date_expense.php');
export const getCatDateExpenseTotal = positional('get_cat_date_expense_total.php');

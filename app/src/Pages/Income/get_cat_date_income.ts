import { positional } from '../../api/positional.ts';

export const getCatDateIncome = positional('get_cat_date_income.php');
export const getCatDateIncomeTotal = positional('get_cat_date_income_total.php');

import { positional } from '../../api/positional.ts';

export const getAllIncomeCategory = positional('all_income_category.php');

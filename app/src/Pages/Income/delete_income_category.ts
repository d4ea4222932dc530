import { positional } from '../../api/positional.ts';

export const deleteIncomeCategory = positional('delete_income_category.php');

import { positional } from '../../api/positional.ts';

export const editIncomeCategory = positional('edit_income_category.php');

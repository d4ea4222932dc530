import { positional } from '../../api/positional.ts';

export const saveIncomeCategory = positional('save_income_category.php');

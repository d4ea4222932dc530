import { positional } from '../../api/positional.ts';

export const saveIncome = positional('save_income.php');

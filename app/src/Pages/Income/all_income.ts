import { positional } from '../../api/positional.ts';

export const getAllIncome = positional('all_income.php');

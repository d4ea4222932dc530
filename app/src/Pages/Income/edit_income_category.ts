import { write, type WriteResult } from '../../service/http.ts';

export function editIncomeCategory(incat_id: string, incat_name: string): Promise<WriteResult> {
  return write('edit_income_category.php', [incat_id, incat_name]);
}

import { write, type WriteResult } from '../../service/http.ts';

export function deleteIncome(in_id: string): Promise<WriteResult> {
  return write('delete_income.php', [in_id]);
}

import { write, type WriteResult } from '../../service/http.ts';

export function deleteExpense(exp_id: string): Promise<WriteResult> {
  return write('delete_expense.php', [exp_id]);
}

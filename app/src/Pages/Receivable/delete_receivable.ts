import { write, type WriteResult } from '../../service/http.ts';

export function deleteReceivable(rec_id: string): Promise<WriteResult> {
  return write('delete_receivable.php', [rec_id]);
}

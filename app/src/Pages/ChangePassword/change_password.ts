import { write, type WriteResult } from '../../service/http.ts';

export function changePassword(user_id: string, user_password: string, old_password: string): Promise<WriteResult> {
  return write('change_password.php', [user_id, user_password, old_password]);
}

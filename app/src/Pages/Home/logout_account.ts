import { write, type WriteResult } from '../../service/http.ts';

export function logoutAccount(): Promise<WriteResult> {
  return write('logout_account.php', []);
}

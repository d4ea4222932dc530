import { writeReply, type WriteResult } from '../../api/http.ts';

/** The change's result; a 403 is a wrong old password even from a service that names no reason. */
export async function changePassword(user_id: string, user_password: string, old_password: string): Promise<WriteResult> {
  const { status, result } = await writeReply('change_password.php', { user_id, user_password, old_password });
  return status === 403 && result === 'not' ? 'old_password_wrong' : result;
}

import { type ParamArgs, paramsOf } from '@tallyvane/contract';
import { writeReply, type WriteResult } from '../../api/http.ts';

/** The change's result; a 403 is a wrong old password even from a service that names no reason. */
export async function changePassword(...args: ParamArgs<'change_password.php'>): Promise<WriteResult> {
  const { status, result } = await writeReply('change_password.php', paramsOf('change_password.php', args));
  return status === 403 && result === 'not' ? 'old_password_wrong' : result;
}

import { checkValue } from '../routes/params.ts';
import { AdminError, holdsControl, shown } from './admin-error.ts';

export const checked = (key: string, value: string) => checkValue(key, 'login_account.php', value);

/** An account name as the operator gives it: nothing that would look like another name when printed. */
export function accountName(name: string): string {
  if (name.trim() === '') throw new AdminError('the account name is blank');
  if (name.trim() !== name) throw new AdminError(`the account name "${shown(name)}" starts or ends with a blank`);
  if (holdsControl(name)) throw new AdminError(`the account name "${shown(name)}" holds a control character or a line break`);
  return checked('user_name', name);
}

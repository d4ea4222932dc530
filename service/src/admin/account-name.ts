import { checkValue } from '../routes/params.ts';

/** A refusal the operator reads as one line: `admin: MESSAGE`. */
export class AdminError extends Error {}

export const checked = (key: string, value: string) => checkValue(key, 'login_account.php', value);

// Control characters (escape codes, newlines) would play tricks on the operator's terminal.
const CONTROL = /\p{Cc}/u;
/** A name as it may be printed: control characters shown as \u escapes. */
export const shown = (name: string) => name.replace(new RegExp(CONTROL, 'gu'), (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** An account name as the operator gives it: nothing that would look like another name when printed. */
export function accountName(name: string): string {
  if (name.trim() === '') throw new AdminError('the account name is blank');
  if (name.trim() !== name) throw new AdminError(`the account name "${shown(name)}" starts or ends with a blank`);
  if (CONTROL.test(name)) throw new AdminError(`the account name "${shown(name)}" holds a control character or a line break`);
  return checked('user_name', name);
}

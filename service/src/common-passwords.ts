import { dictionary } from '@zxcvbn-ts/language-common';

// zxcvbn-ts's list of common and breached passwords (about 49,000, in lower case), read once at the first new password.
let common: ReadonlySet<string> | undefined;

/** Whether the password, in any letter case, is one that guessers try first. */
export function isCommonPassword(password: string): boolean {
  common ??= new Set(dictionary['passwords-common']);
  return common.has(password.normalize('NFC').toLowerCase());
}

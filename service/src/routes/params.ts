import { type Endpoint, normalizeDateTime, parseDateParts, type ReasonCode, textKey, valueForm } from '@tallyvane/contract';
import { HttpError } from '../http-error.ts';
import { throwQueryRefusal } from '../http/form-body.ts';

/** The largest amount one record may carry: sums of millions of them still fit in 63 bits. */
export const MAX_AMOUNT = 10n ** 12n;
export const MAX_ID = 2n ** 63n - 1n;

const PASSWORD_CAP = 200;
// No text may hold a NUL (PostgreSQL cannot store one).
const NUL = /\0/;
// Refused in every stored text: C0 controls but tab and line feed (a carriage return only before a
// line feed), DEL, C1, and the bidi embeddings, overrides and isolates that make "\u202efdp.exe" print as "exe.pdf".
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
export const BAD_IN_TEXT = /[\0-\x08\x0b\x0c\x0e-\x1f\x7f-\x9f\u202a-\u202e\u2066-\u2069]|\r(?!\n)/;
// An account name is typed to sign in and printed in lists: nothing in it may print as nothing
// (zero-width spaces, joiners, soft hyphens, direction marks) or break a line.
const BAD_IN_ACCOUNT_NAME = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

const bad = (key: string, why: string, code: ReasonCode = 'bad_request') => new HttpError(400, `${key} ${why}`, code);

function wholeNumber(key: string, text: string, max: bigint, what: string, code: ReasonCode = 'bad_request'): string {
  if (!/^\d+$/.test(text)) throw bad(key, `must be ${what} in digits`, code);
  // Leading zeros as stored; past 19 digits it is too large for any limit, and is never read as a number.
  const digits = text.replace(/^0+(?=\d)/, '');
  if (digits.length > 19 || BigInt(digits) > max) throw bad(key, `is too large`, code === 'amount_not_whole' ? 'amount_too_large' : code);
  return digits;
}

/** One check per value form; the key's form and a text's rules come from the contract's key table. */
export function checkValue(key: string, script: string, text: string): string {
  if (NUL.test(text)) throw bad(key, 'holds a NUL character', 'bad_characters');
  switch (valueForm(key, script)) {
    case 'id': {
      const id = wholeNumber(key, text, MAX_ID, 'an id');
      if (id === '0') throw bad(key, 'must be an id');
      return id;
    }
    case 'categoryFilter':
      return wholeNumber(key, text, MAX_ID, 'a category id or 0');
    case 'amount':
      return wholeNumber(key, text, MAX_AMOUNT, 'a whole number of kyat', 'amount_not_whole');
    case 'datetime': {
      const stored = normalizeDateTime(text);
      if (!stored) throw bad(key, 'is not a readable date-time', 'bad_date');
      return stored;
    }
    case 'rangeStart':
    case 'rangeEnd':
      if (!parseDateParts(text)) throw bad(key, 'is not a readable date', 'bad_date');
      return text;
    case 'password':
      if (text.length === 0 || text.length > PASSWORD_CAP) throw bad(key, `must be 1 to ${PASSWORD_CAP} characters`);
      return text;
    case 'text':
      return checkText(key, text);
  }
}

/** A text to be stored under `key`, as it will be stored; refused when it breaks a rule. */
export function checkText(key: string, text: string): string {
  const { cap, mayBeBlank, accountName } = textKey(key);
  if (!mayBeBlank && text.length === 0) throw bad(key, 'is empty', 'text_empty');
  if (BAD_IN_TEXT.test(text)) throw bad(key, 'holds a control character', 'bad_characters');
  if ([...text].length > cap) throw bad(key, `is longer than ${cap} characters`, 'text_too_long');
  return accountName ? oneSpelling(key, text) : text;
}

// One name, one spelling: a name typed decomposed signs in to the account made composed.
function oneSpelling(key: string, text: string): string {
  if (BAD_IN_ACCOUNT_NAME.test(text)) throw bad(key, 'holds an invisible or control character', 'bad_characters');
  return text.normalize('NFC');
}

/** Every key the endpoint names, each checked against its value form; other keys are ignored. */
export function readParams(endpoint: Endpoint, keys: readonly string[], source: unknown): Readonly<Record<string, string>> {
  throwQueryRefusal(source);
  const raw = (source ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const key of keys) {
    const value = Object.hasOwn(raw, key) ? raw[key] : undefined;
    if (typeof value !== 'string') throw bad(key, 'is missing');
    out[key] = checkValue(key, endpoint.script, value);
  }
  return out;
}

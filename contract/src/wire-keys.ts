import { endpoint } from './endpoints.ts';

/** What kind of text a parameter key carries. */
export type ValueForm = 'id' | 'text' | 'amount' | 'datetime' | 'rangeStart' | 'rangeEnd' | 'categoryFilter' | 'password';

/** A stored text: at most `cap` characters, blank or not; an account name must also print as it is. */
export interface TextKey {
  form: 'text';
  cap: number;
  mayBeBlank: boolean;
  accountName?: true;
}

/** What the contract knows of a key the service reads: its value form, and a text's rules. */
export type KeyEntry =
  | TextKey
  | {
    form: 'id';
    /** In a read's query the id chooses what is read, and 0 there means every one. */
    filters?: true;
  }
  | { form: Exclude<ValueForm, 'text' | 'id' | 'categoryFilter'> };

const ID = { form: 'id' } as const;
const CATEGORY_ID = { form: 'id', filters: true } as const;
const AMOUNT = { form: 'amount' } as const;
const DATE_TIME = { form: 'datetime' } as const;
const PASSWORD = { form: 'password' } as const;
// A name is what a list shows for its record: it cannot be blank. Notes and descriptions may be,
// and get more room.
const NAME = { form: 'text', cap: 200, mayBeBlank: false } as const;
const NOTE = { form: 'text', cap: 1000, mayBeBlank: true } as const;
// Typed to sign in and printed in lists: shorter, and nothing in it may print as nothing.
const ACCOUNT_NAME = { form: 'text', cap: 100, mayBeBlank: false, accountName: true } as const;

/**
 * Every key the service reads a text from, each once: the scripts' parameters (the endpoint table
 * names only these) and the notices an operator sets with the admin command.
 */
export const WIRE_KEYS = {
  user_id: ID, user_name: ACCOUNT_NAME, user_password: PASSWORD, old_password: PASSWORD,
  user_desc: NOTE, all_desc: NOTE,
  start_date: { form: 'rangeStart' }, end_date: { form: 'rangeEnd' },

  incat_id: ID, incat_name: NAME,
  in_id: ID, in_category_id: CATEGORY_ID, in_desc: NOTE, in_amount: AMOUNT, in_date: DATE_TIME,
  expcat_id: ID, expcat_name: NAME,
  exp_id: ID, exp_category_id: CATEGORY_ID, exp_desc: NOTE, exp_amount: AMOUNT, exp_date: DATE_TIME,

  pab_id: ID, pab_name: NAME, pab_amount: AMOUNT, pab_date: DATE_TIME, pab_note: NOTE,
  pabd_id: ID, payable_id: ID, pabd_amount: AMOUNT, pabd_date: DATE_TIME, pabd_note: NOTE,
  rec_id: ID, rec_name: NAME, rec_amount: AMOUNT, rec_date: DATE_TIME, rec_note: NOTE,
  recd_id: ID, receivable_id: ID, recd_amount: AMOUNT, recd_date: DATE_TIME, recd_note: NOTE,
} as const satisfies Record<string, KeyEntry>;

export type WireKey = keyof typeof WIRE_KEYS;

export function keyEntry(key: string): KeyEntry {
  if (!Object.hasOwn(WIRE_KEYS, key)) throw new Error(`no value form for key ${key}`);
  return WIRE_KEYS[key as WireKey];
}

/** The rules of a text key. */
export function textKey(key: string): TextKey {
  const entry = keyEntry(key);
  if (entry.form !== 'text') throw new Error(`${key} is not a text`);
  return entry;
}

/** A key's value form; as `script` reads it, when the key's meaning depends on where it travels. */
export function valueForm(key: string, script?: string): ValueForm {
  const entry = keyEntry(key);
  if ('filters' in entry && script !== undefined && endpoint(script).query.includes(key)) return 'categoryFilter';
  return entry.form;
}

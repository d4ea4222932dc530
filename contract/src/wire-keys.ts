import { EXPENSE_KEYS, INCOME_KEYS, PAYABLE_KEYS, RECEIVABLE_KEYS } from './books.ts';
import { ALL_DESC, END_DATE, OLD_PASSWORD, START_DATE, USER_DESC, USER_ID, USER_NAME, USER_PASSWORD } from './common-keys.ts';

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

// A book's parameter keys take their forms from their roles, the same in both books of a pair.
const ENTRY_ROLE_FORMS = {
  entry: { id: ID, categoryId: CATEGORY_ID, desc: NOTE, amount: AMOUNT, date: DATE_TIME },
  category: { id: ID, name: NAME },
} as const;
const DEBT_ROLE_FORMS = {
  debt: { id: ID, name: NAME, amount: AMOUNT, date: DATE_TIME, note: NOTE },
  payment: { id: ID, debtId: ID, amount: AMOUNT, date: DATE_TIME, note: NOTE },
} as const;

type Roles<G> = { [Group in keyof G]: Record<keyof G[Group], string> };
type KeysOf<T> = { [Group in keyof T]: T[Group][keyof T[Group]] }[keyof T];
type BookKey<K, G> = KeysOf<Pick<K, keyof G & keyof K>>;

/** The keys of a book's roles with their forms. */
function roleForms<G extends Record<string, Record<string, KeyEntry>>>(forms: G, book: Roles<G>): [string, KeyEntry][] {
  const keys: Record<string, Record<string, string>> = book;
  return Object.entries(forms).flatMap(([group, roles]) => Object.entries(roles).map(([role, entry]): [string, KeyEntry] => [keys[group]![role]!, entry]));
}

const COMMON_KEYS = [
  [USER_ID, ID], [USER_NAME, ACCOUNT_NAME], [USER_PASSWORD, PASSWORD], [OLD_PASSWORD, PASSWORD],
  [USER_DESC, NOTE], [ALL_DESC, NOTE], [START_DATE, { form: 'rangeStart' }], [END_DATE, { form: 'rangeEnd' }],
] as const satisfies readonly (readonly [string, KeyEntry])[];

/**
 * Every key the service reads a text from, each with its entry: the scripts' parameters (the
 * endpoint table names only these) and the notices an operator sets with the admin command.
 */
export type WireKey =
  | CommonKey
  | BookKey<typeof INCOME_KEYS | typeof EXPENSE_KEYS, typeof ENTRY_ROLE_FORMS>
  | BookKey<typeof PAYABLE_KEYS | typeof RECEIVABLE_KEYS, typeof DEBT_ROLE_FORMS>;

type CommonKey = (typeof COMMON_KEYS)[number][0];
/** `group.role` of `Key` in `Book`, for each of the groups `G`. */
type RoleIn<Book, G, Key> = Book extends unknown
  ? { [Group in keyof G & keyof Book & string]: { [R in keyof Book[Group] & string]: Key extends Book[Group][R] ? `${Group}.${R}` : never }[keyof Book[Group] & string] }[keyof G & keyof Book & string]
  : never;

/**
 * What a key stands for: a book key's group and role (`debt.note`), the same in both books of a
 * pair; a key outside the books is its own role.
 */
export type KeyRole<Key extends WireKey> = Key extends CommonKey
  ? Key
  : RoleIn<typeof INCOME_KEYS | typeof EXPENSE_KEYS, typeof ENTRY_ROLE_FORMS, Key> | RoleIn<typeof PAYABLE_KEYS | typeof RECEIVABLE_KEYS, typeof DEBT_ROLE_FORMS, Key>;
type Role = KeyRole<WireKey>;

declare const role: unique symbol;
/**
 * A parameter's text marked with its key's role (and so its value form): service functions take
 * these by place, so two parameters of different roles cannot change places unnoticed.
 */
export type Arg<R extends Role> = string & { readonly [role]: R };

/** `text` sent as the parameter of role `R`. */
export function arg<R extends Role>(_role: R, text: string): Arg<R> {
  return text as Arg<R>;
}

function keyTable(entries: [string, KeyEntry][]): Readonly<Record<WireKey, KeyEntry>> {
  const table: Record<string, KeyEntry> = {};
  for (const [key, entry] of entries) {
    // Each key belongs to one role of one book: a second entry is a slip in the book tables.
    if (Object.hasOwn(table, key)) throw new Error(`key ${key} has two entries`);
    table[key] = entry;
  }
  return table as Record<WireKey, KeyEntry>;
}

export const WIRE_KEYS = keyTable([
  ...COMMON_KEYS.map(([key, entry]): [string, KeyEntry] => [key, entry]),
  ...[INCOME_KEYS, EXPENSE_KEYS].flatMap((book) => roleForms(ENTRY_ROLE_FORMS, book)),
  ...[PAYABLE_KEYS, RECEIVABLE_KEYS].flatMap((book) => roleForms(DEBT_ROLE_FORMS, book)),
]);

export function keyEntry(key: string): KeyEntry {
  if (!Object.hasOwn(WIRE_KEYS, key)) throw new Error(`no value form for key ${key}`);
  return WIRE_KEYS[key as WireKey]!;
}

/** The rules of a text key. */
export function textKey(key: string): TextKey {
  const entry = keyEntry(key);
  if (entry.form !== 'text') throw new Error(`${key} is not a text`);
  return entry;
}

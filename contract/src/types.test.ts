import { describe, expectTypeOf, it } from 'vitest';
import { DEBT_BOOK_KEYS, ENTRY_BOOK_KEYS, type DebtKeyShape, type EntryKeyShape } from './books.ts';
import type { ParamArgs, ParamKey, Params, ReadScript, ReplyOf, Script, WriteScript } from './endpoints.ts';
import type { RecordKey, RecordName } from './records.ts';
import type { Arg, KeyRole, WireKey } from './wire-keys.ts';

// Checked by the compiler (the typecheck step): each `@ts-expect-error` must meet an error, and
// each `expectTypeOf` must hold. At run time these bodies do nothing.

type ValuesOf<T> = T[keyof T];
type KeyOf<R> = R extends RecordName ? RecordKey<R> : never;
/** The keys of a record that its scripts also take: each has its entry in the key table. */
type Sent<R> = KeyOf<R> & WireKey;
/** The scripts whose replies carry record `R`. */
type Reading<R> = { [S in Script]: ReplyOf<S> extends R ? S : never }[Script];

describe('the key table', () => {
  it('knows each key by name: a misspelt or any other text is no key', () => {
    expectTypeOf<'in_desc'>().toExtend<WireKey>();
    expectTypeOf<'in_descc'>().not.toExtend<WireKey>();
    expectTypeOf<string>().not.toExtend<WireKey>();
    // @ts-expect-error a misspelt key is no key of the script
    expectTypeOf<Params<'save_income.php'>>().toHaveProperty('in_descc');
  });

  it('gives each key its role, the same in both books of a pair', () => {
    expectTypeOf<KeyRole<'pab_note'>>().toEqualTypeOf<'debt.note'>();
    expectTypeOf<KeyRole<'rec_note'>>().toEqualTypeOf<'debt.note'>();
    expectTypeOf<KeyRole<'receivable_id' | 'payable_id'>>().toEqualTypeOf<'payment.debtId'>();
    expectTypeOf<KeyRole<'user_id'>>().toEqualTypeOf<'user_id'>();
  });
});

describe('the endpoint table', () => {
  it('names its scripts: another text is no script', () => {
    expectTypeOf<'save_income.php'>().toExtend<Script>();
    expectTypeOf<string>().not.toExtend<Script>();
    // @ts-expect-error a script the service does not answer
    expectTypeOf<Params<'save_incomes.php'>>();
    expectTypeOf<ReplyOf<'all_payable.php'>>().toEqualTypeOf<'PayableOb'>();
    expectTypeOf<'save_payable.php'>().toExtend<WriteScript>();
    expectTypeOf<'save_payable.php'>().not.toExtend<ReadScript>();
  });

  it("types a script's parameters by its own keys, no other", () => {
    expectTypeOf<ParamKey<'delete_income.php'>>().toEqualTypeOf<'in_id'>();
    expectTypeOf<Params<'edit_income_category.php'>>().toEqualTypeOf<{ readonly incat_id: string; readonly incat_name: string }>();
    expectTypeOf<Params<'delete_income.php'>>().not.toHaveProperty('incat_name');
  });

  it('takes arguments by place, each marked with its role, so a swap does not compile', () => {
    expectTypeOf<ParamArgs<'save_payable.php'>>().toEqualTypeOf<[Arg<'debt.name'>, Arg<'debt.amount'>, Arg<'debt.date'>, Arg<'debt.note'>, Arg<'user_id'>]>();
    expectTypeOf<ParamArgs<'save_receivable.php'>>().toEqualTypeOf<ParamArgs<'save_payable.php'>>();
    expectTypeOf<[Arg<'debt.note'>, Arg<'debt.amount'>, Arg<'debt.date'>, Arg<'debt.name'>, Arg<'user_id'>]>().not.toExtend<ParamArgs<'save_payable.php'>>();
    expectTypeOf<string>().not.toExtend<Arg<'debt.name'>>();
    expectTypeOf<Arg<'debt.name'>>().toExtend<string>();
  });
});

/** An entry book's keys are its records' and the key table's, and its reads read its records. */
type EntryBookHolds<K extends EntryKeyShape> = [
  ValuesOf<K['entry']> extends Sent<K['records']['entry']> ? true : false,
  ValuesOf<K['category']> extends Sent<K['records']['category']> ? true : false,
  // The category's name is also a key of the entry record.
  K['category']['name'] extends KeyOf<K['records']['entry']> ? true : false,
  K['total'] extends KeyOf<K['records']['total']> ? true : false,
  K['scripts']['all' | 'statement'] extends Reading<K['records']['entry']> ? true : false,
  K['scripts']['categories'] extends Reading<K['records']['category']> ? true : false,
  K['scripts']['statementTotal'] extends Reading<K['records']['total']> ? true : false,
  K['scripts']['save' | 'edit' | 'remove' | 'saveCategory' | 'editCategory' | 'removeCategory'] extends WriteScript ? true : false,
];

type DebtBookHolds<K extends DebtKeyShape> = [
  ValuesOf<K['debt']> extends Sent<K['records']['debt']> ? true : false,
  ValuesOf<K['payment']> extends Sent<K['records']['payment']> ? true : false,
  ValuesOf<K['total']> extends KeyOf<K['records']['total']> ? true : false,
  K['scripts']['all' | 'statement'] extends Reading<K['records']['debt']> ? true : false,
  K['scripts']['payments'] extends Reading<K['records']['payment']> ? true : false,
  K['scripts']['statementTotal'] extends Reading<K['records']['total']> ? true : false,
  K['scripts']['save' | 'edit' | 'remove' | 'savePayment' | 'editPayment' | 'removePayment'] extends WriteScript ? true : false,
];

type AllTrue<T extends readonly boolean[]> = { [I in keyof T]: true };

describe('the book tables', () => {
  it('agree with the records and the endpoint table built from them', () => {
    expectTypeOf<EntryBookHolds<typeof ENTRY_BOOK_KEYS.income>>().toEqualTypeOf<AllTrue<EntryBookHolds<typeof ENTRY_BOOK_KEYS.income>>>();
    expectTypeOf<EntryBookHolds<typeof ENTRY_BOOK_KEYS.expense>>().toEqualTypeOf<AllTrue<EntryBookHolds<typeof ENTRY_BOOK_KEYS.expense>>>();
    expectTypeOf<DebtBookHolds<typeof DEBT_BOOK_KEYS.payable>>().toEqualTypeOf<AllTrue<DebtBookHolds<typeof DEBT_BOOK_KEYS.payable>>>();
    expectTypeOf<DebtBookHolds<typeof DEBT_BOOK_KEYS.receivable>>().toEqualTypeOf<AllTrue<DebtBookHolds<typeof DEBT_BOOK_KEYS.receivable>>>();
  });

  it('would not: a book whose category name is no key of its entries fails the check', () => {
    type Slipped = Omit<typeof ENTRY_BOOK_KEYS.income, 'category'> & { category: { id: 'incat_id'; name: 'expcat_name' } };
    expectTypeOf<EntryBookHolds<Slipped>[2]>().toEqualTypeOf<false>();
  });
});

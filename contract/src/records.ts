import { EXPENSE_KEYS, INCOME_KEYS, PAYABLE_KEYS, RECEIVABLE_KEYS, type ByRole, type DebtKeyShape, type EntryKeyShape } from './books.ts';
import { ALL_DESC, USER_DESC, USER_ID, USER_NAME, USER_PASSWORD } from './common-keys.ts';

// Reply record key lists, each in the order the app reads them. A book's records are made of its
// keys by role, the same for both books of a pair.

function entryRecord<K extends EntryKeyShape>(book: K) {
  const { entry: e, category: c }: ByRole<K> = book;
  return [e.id, e.categoryId, e.desc, e.amount, e.date, USER_ID, c.name] as const;
}
function debtRecord<K extends DebtKeyShape>(book: K) {
  const { debt: d }: ByRole<K> = book;
  return [d.id, d.name, d.amount, d.date, d.note, USER_ID] as const;
}
/** A payment is read with its debt's fields before its own. */
function paymentRecord<K extends DebtKeyShape>(book: K) {
  const { payment: p }: ByRole<K> = book;
  return [...debtRecord(book), p.id, p.debtId, p.amount, p.date, p.note] as const;
}
function debtTotalRecord<K extends DebtKeyShape>(book: K) {
  const { total: t }: ByRole<K> = book;
  return [t.total, t.paid, t.balance] as const;
}

export const RECORD_KEYS = {
  UserAccountOb: [USER_ID, USER_NAME, USER_PASSWORD, 'user_status', 'user_note', 'user_token'],
  AppUpdateOb: ['up_id', 'up_code', 'up_code_name', 'up_link'],
  SettingOb: ['scid', 'select_control', 'user_close', USER_DESC, 'all_close', ALL_DESC],
  IncomeCategoryOb: [INCOME_KEYS.category.id, INCOME_KEYS.category.name],
  ExpenseCategoryOb: [EXPENSE_KEYS.category.id, EXPENSE_KEYS.category.name],
  IncomeOb: entryRecord(INCOME_KEYS),
  ExpenseOb: entryRecord(EXPENSE_KEYS),
  PayableOb: debtRecord(PAYABLE_KEYS),
  ReceivableOb: debtRecord(RECEIVABLE_KEYS),
  PayableDetailOb: paymentRecord(PAYABLE_KEYS),
  ReceivableDetailOb: paymentRecord(RECEIVABLE_KEYS),
  IncomeTotalOb: [INCOME_KEYS.total],
  ExpenseTotalOb: [EXPENSE_KEYS.total],
  PayableTotalOb: debtTotalRecord(PAYABLE_KEYS),
  ReceivableTotalOb: debtTotalRecord(RECEIVABLE_KEYS),
  AllTotalOb: [
    INCOME_KEYS.total, EXPENSE_KEYS.total, 'payable_total', 'payable_detail_total',
    'receivable_total', 'receivable_detail_total',
  ],
} as const;

export type RecordName = keyof typeof RECORD_KEYS;
export type RecordKey<R extends RecordName> = (typeof RECORD_KEYS)[R][number];

/** A reply record: every field an optional text. `null` on the wire means absent. */
export type WireRecord<R extends RecordName> = { [K in RecordKey<R>]?: string | null };

function keptPayment<K extends DebtKeyShape>(book: K) {
  const { debt: d, payment: p }: ByRole<K> = book;
  return [d.id, d.name, p.amount, p.date, p.note, USER_ID, p.id, p.debtId] as const;
}

/**
 * Keys a record keeps, in the order its `toJson` writes them. Only the payment records keep
 * fewer than they read: the debt's amount, date and note are read past (still type-checked).
 */
export const KEPT_KEYS: { [R in RecordName]: readonly RecordKey<R>[] } = {
  ...RECORD_KEYS,
  PayableDetailOb: keptPayment(PAYABLE_KEYS),
  ReceivableDetailOb: keptPayment(RECEIVABLE_KEYS),
};

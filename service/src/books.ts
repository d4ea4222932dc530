import type { RecordName } from '@tallyvane/contract';
import type { DebtBook, EntryBook } from './db/schema.ts';

// The twins differ only in their wire names; everything else is one implementation.

/** Wire key → column of the row the repository returns. */
export type ColumnMap = Readonly<Record<string, string>>;

export interface EntryBookTable {
  book: EntryBook;
  /** Where the book's name sits in its scripts: `all_income.php`, `save_income_category.php`. */
  word: string;
  id: string;
  categoryId: string;
  desc: string;
  amount: string;
  date: string;
  catId: string;
  catName: string;
  total: string;
  record: RecordName;
  categoryRecord: RecordName;
  totalRecord: RecordName;
  columns: ColumnMap;
  categoryColumns: ColumnMap;
}

function entryBook(book: EntryBook, p: string, cat: string, record: RecordName, categoryRecord: RecordName, totalRecord: RecordName): EntryBookTable {
  const keys = {
    id: `${p}_id`, categoryId: `${p}_category_id`, desc: `${p}_desc`, amount: `${p}_amount`, date: `${p}_date`,
    catId: `${cat}_id`, catName: `${cat}_name`,
  };
  return {
    book, word: book, ...keys, total: `${book}_total`, record, categoryRecord, totalRecord,
    columns: {
      [keys.id]: 'id', [keys.categoryId]: 'category_id', [keys.desc]: 'description', [keys.amount]: 'amount',
      [keys.date]: 'date', user_id: 'user_id', [keys.catName]: 'category_name',
    },
    categoryColumns: { [keys.catId]: 'id', [keys.catName]: 'name' },
  };
}

export const ENTRY_BOOKS: readonly EntryBookTable[] = [
  entryBook('income', 'in', 'incat', 'IncomeOb', 'IncomeCategoryOb', 'IncomeTotalOb'),
  entryBook('expense', 'exp', 'expcat', 'ExpenseOb', 'ExpenseCategoryOb', 'ExpenseTotalOb'),
];

export interface DebtBookTable {
  book: DebtBook;
  word: string;
  id: string;
  name: string;
  amount: string;
  date: string;
  note: string;
  paymentId: string;
  paymentAmount: string;
  paymentDate: string;
  paymentNote: string;
  /** The debt's id in a payment's save body. */
  paymentDebtKey: string;
  /** The debt's id in the payment list's query: `payable_id` for both books. */
  listDebtKey: string;
  totalKeys: { total: string; paid: string; balance: string };
  record: RecordName;
  paymentRecord: RecordName;
  totalRecord: RecordName;
  columns: ColumnMap;
  paymentColumns: ColumnMap;
}

function debtBook(book: DebtBook, p: string, record: RecordName, paymentRecord: RecordName, totalRecord: RecordName): DebtBookTable {
  const d = `${p}d`;
  const keys = {
    id: `${p}_id`, name: `${p}_name`, amount: `${p}_amount`, date: `${p}_date`, note: `${p}_note`,
    paymentId: `${d}_id`, paymentAmount: `${d}_amount`, paymentDate: `${d}_date`, paymentNote: `${d}_note`,
    paymentDebtKey: `${book}_id`,
  };
  return {
    book, word: book, ...keys, listDebtKey: 'payable_id',
    totalKeys: { total: `${p}_total`, paid: `${d}_total`, balance: `${p}_balance` },
    record, paymentRecord, totalRecord,
    columns: { [keys.id]: 'id', [keys.name]: 'name', [keys.amount]: 'amount', [keys.date]: 'date', [keys.note]: 'note', user_id: 'user_id' },
    paymentColumns: {
      [keys.id]: 'debt_id', [keys.name]: 'debt_name', [keys.amount]: 'debt_amount', [keys.date]: 'debt_date',
      [keys.note]: 'debt_note', user_id: 'user_id', [keys.paymentId]: 'id', [keys.paymentDebtKey]: 'debt_id',
      [keys.paymentAmount]: 'amount', [keys.paymentDate]: 'date', [keys.paymentNote]: 'note',
    },
  };
}

export const DEBT_BOOKS: readonly DebtBookTable[] = [
  debtBook('payable', 'pab', 'PayableOb', 'PayableDetailOb', 'PayableTotalOb'),
  debtBook('receivable', 'rec', 'ReceivableOb', 'ReceivableDetailOb', 'ReceivableTotalOb'),
];

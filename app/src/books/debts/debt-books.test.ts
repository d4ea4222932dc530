import { PAYABLE_KEYS, RECEIVABLE_KEYS, type AnyDebtBookKeys } from '@tallyvane/contract';
import { describe, expect, it } from 'vitest';
import { PAYABLE_BOOK } from '../../Pages/Payable/payable_book.ts';
import * as payableDetail from '../../Pages/Payable/payable_detail_page.tsx';
import * as payableFilter from '../../Pages/Payable/payable_filter_page.tsx';
import * as payableList from '../../Pages/Payable/payable_page.tsx';
import { RECEIVABLE_BOOK } from '../../Pages/Receivable/receivable_book.ts';
import * as receivableDetail from '../../Pages/Receivable/receivable_detail_page.tsx';
import * as receivableFilter from '../../Pages/Receivable/receivable_filter_page.tsx';
import * as receivableList from '../../Pages/Receivable/receivable_page.tsx';
import type { DebtBook } from './debt-book.ts';
import { debtOps, type DebtOps } from './debt-ops.ts';
import { itKeepsToItsOwnBook, type PageFile, type Sends } from '../../../test/support/twin-checks.ts';


const LIST = { editDeleteIncomeDialog: 'openDebtChooser', deleteDialog: 'openDebtDelete' } as const;
const DETAIL = {
  editDeleteDialog: 'openPaymentChooser', deleteDialog: 'openPaymentDelete',
  _showSavePaymentDialog: 'openSavePayment', _showEditPaymentDialog: 'openEditPayment',
} as const;

interface BookCase {
  name: string;
  book: DebtBook;
  keys: AnyDebtBookKeys;
  pages: PageFile<DebtOps>[];
}

const BOOKS: BookCase[] = [
  {
    name: 'payable', book: PAYABLE_BOOK, keys: PAYABLE_KEYS,
    pages: [
      [payableList, { getAllPayableData: 'fetchDebts', ...LIST }],
      [payableDetail, { getAllPayableDetailData: 'fetchPayments', ...DETAIL }],
      [payableFilter, { getDatePayableData: 'fetchStatement', ...LIST }],
    ],
  },
  {
    name: 'receivable', book: RECEIVABLE_BOOK, keys: RECEIVABLE_KEYS,
    pages: [
      [receivableList, { getAllReceivableData: 'fetchDebts', ...LIST }],
      [receivableDetail, { getAllReceivableDetailData: 'fetchPayments', ...DETAIL }],
      [receivableFilter, { getDateReceivableData: 'fetchStatement', ...LIST }],
    ],
  },
];

const SENDS: Sends<DebtBook, AnyDebtBookKeys> = {
  getAll: (k) => [k.scripts.all, ['user_id']],
  save: (k) => [k.scripts.save, [k.debt.name, k.debt.amount, k.debt.date, k.debt.note, 'user_id']],
  edit: (k) => [k.scripts.edit, [k.debt.id, k.debt.name, k.debt.amount, k.debt.date, k.debt.note, 'user_id']],
  remove: (k) => [k.scripts.remove, [k.debt.id]],
  getPayments: (k) => [k.scripts.payments, [k.paymentsOf, 'user_id']],
  savePayment: (k) => [k.scripts.savePayment, [k.payment.debtId, k.payment.amount, k.payment.date, k.payment.note, 'user_id']],
  editPayment: (k) => [k.scripts.editPayment, [k.payment.id, k.payment.amount, k.payment.date, k.payment.note]],
  removePayment: (k) => [k.scripts.removePayment, [k.payment.id]],
  getStatement: (k) => [k.scripts.statement, ['user_id', 'start_date', 'end_date']],
  getStatementTotal: (k) => [k.scripts.statementTotal, ['user_id', 'start_date', 'end_date']],
};

describe.each(BOOKS)('the $name book table', (c) => {
  const { book } = c;

  it('has every text', () => {
    for (const [key, text] of Object.entries(book.texts)) expect(text, key).toMatch(/\S/);
  });

  itKeepsToItsOwnBook(c, SENDS, debtOps);
});

describe('the two books', () => {
  it('differ in every text, colour, key and service function', () => {
    const [a, b] = [PAYABLE_BOOK as DebtBook, RECEIVABLE_BOOK as DebtBook];
    for (const key of Object.keys(a.texts) as (keyof DebtBook['texts'])[]) expect(b.texts[key], key).not.toBe(a.texts[key]);
    for (const key of Object.keys(a.service) as (keyof DebtBook['service'])[]) expect(b.service[key], key).not.toBe(a.service[key]);
    for (const group of ['debtKeys', 'paymentKeys', 'totalKeys'] as const) {
      for (const [role, key] of Object.entries(a[group])) expect((b[group] as Record<string, string>)[role], role).not.toBe(key);
    }
    expect(b.color).not.toBe(a.color);
  });
});

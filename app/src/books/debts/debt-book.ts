import type { AnyDebtBookKeys } from '@tallyvane/contract';
import type { Ob } from '../../obs/record.ts';
import type { WriteResult } from '../../api/http.ts';
import type { ServiceCall } from '../../api/positional.ts';

type DebtName = AnyDebtBookKeys['records']['debt'];
type PaymentName = AnyDebtBookKeys['records']['payment'];
type DebtTotalName = AnyDebtBookKeys['records']['total'];

// Both books' scripts for each service function: their parameters come from the endpoint table.
type Scripts = AnyDebtBookKeys['scripts'];

/**
 * Everything in which the payable book and the receivable book differ. The pages under
 * `books/debts/` are written once against this table.
 */
export interface DebtBook<K extends AnyDebtBookKeys = AnyDebtBookKeys> {
  /** The book's word in an exported file's name. */
  name: string;
  /** The page colour: the book's hex text through `hexToColor`. */
  color: string;
  texts: {
    listTitle: string;
    addTitle: string;
    editTitle: string;
    statementTitle: string;
    /** First label of the statement's totals table. */
    totalLabel: string;
    /** The detail page's button that records a payment. */
    pay: string;
  };
  debtKeys: K['debt'];
  paymentKeys: K['payment'];
  totalKeys: K['total'];
  service: {
    getAll: ServiceCall<Scripts['all'], Ob<K['records']['debt']>[] | null>;
    save: ServiceCall<Scripts['save'], WriteResult>;
    edit: ServiceCall<Scripts['edit'], WriteResult>;
    remove: ServiceCall<Scripts['remove'], WriteResult>;
    /** The payments of a debt, asked for under its id. */
    getPayments: ServiceCall<Scripts['payments'], Ob<K['records']['payment']>[] | null>;
    savePayment: ServiceCall<Scripts['savePayment'], WriteResult>;
    editPayment: ServiceCall<Scripts['editPayment'], WriteResult>;
    removePayment: ServiceCall<Scripts['removePayment'], WriteResult>;
    getStatement: ServiceCall<Scripts['statement'], Ob<K['records']['debt']>[] | null>;
    getStatementTotal: ServiceCall<Scripts['statementTotal'], Ob<K['records']['total']>[] | null>;
  };
}

export type DebtOb = Ob<DebtName>;
export type PaymentOb = Ob<PaymentName>;
export type DebtTotalOb = Ob<DebtTotalName>;

/** Texts both books share. */
export const DEBT_TEXTS = {
  date: 'Date',
  name: 'အမည်',
  amount: 'ငွေပမာဏ',
  note: 'မှတ်ချက်',
  nameMissing: 'အမည် ထည့်ပါ...',
  amountMissing: 'ငွေပမာဏ ထည့်ပါ...',
  dateLabel: 'Enter Date',
  startDate: 'Start Date',
  endDate: 'End Date',
  check: 'Check',
  summaryTotal: 'စုစုပေါင်း',
  paid: 'ပေးပြီးငွေ',
  balance: 'ကျန်ငွေ',
  cancel: 'Cancel',
  save: 'Save',
} as const;

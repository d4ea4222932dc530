import { arg, type Arg, formatDateTime } from '@tallyvane/contract';
import { rangeArgs, userArg } from '../../api/common-args.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import type { WriteResult } from '../../api/http.ts';
import { recordDateOrNow } from '../../widgets/date-display.ts';
import { openDeleteConfirmation } from '../../widgets/delete-confirmation.tsx';
import { openEditDeleteChooser, type EditDelete } from '../../widgets/edit-delete-chooser.tsx';
import type { DebtBook, DebtOb, DebtTotalOb, PaymentOb } from './debt-book.ts';
import { openPaymentDialog, type PaymentValues } from './payment-dialog.tsx';
import { perBook } from '../per-book.ts';

/** What a statement run brings: the debts of the range, then their totals. */
export interface DebtStatement {
  debts: readonly DebtOb[];
  totals: readonly DebtTotalOb[];
}

/** The detail page sends a payment request: it closes the dialog (`closeDialog`) and shows the result. */
export type PaymentSend = (request: () => Promise<WriteResult>, closeDialog: () => void) => Promise<void>;

/** What a debt card's edit and delete lead to on its page. */
export interface DebtActions {
  onEdit: (debt: DebtOb) => void;
  onDelete: (id: string) => void;
}

/** What a payment card's edit and delete lead to on the detail page. */
export interface PaymentActions {
  onEdit: (payment: PaymentOb) => void;
  onDeleted: () => void;
}

/**
 * A book's operations. The shared pages and cards run them; each book's page files export the same
 * functions under the book's own names (`getAllPayableData`, `editDeleteIncomeDialog`, ...).
 */
export interface DebtOps {
  fetchDebts(account: UserAccountOb): Promise<readonly DebtOb[] | null>;
  fetchPayments(account: UserAccountOb, debt: DebtOb): Promise<readonly PaymentOb[] | null>;
  /** The debts of the range, then their totals, asked for once the debts are in. */
  fetchStatement(account: UserAccountOb, start: Date, end: Date): Promise<DebtStatement | null>;
  /** What the debt's card offers, by its chooser and to keyboards and screen readers. */
  debtActions(debt: DebtOb, actions: DebtActions): EditDelete;
  openDebtChooser(debt: DebtOb, actions: DebtActions): void;
  openDebtDelete(id: string, after: { onSuccess?: () => void; onClosed?: () => void }): void;
  paymentActions(payment: PaymentOb, actions: PaymentActions): EditDelete;
  openPaymentChooser(payment: PaymentOb, actions: PaymentActions): void;
  openPaymentDelete(id: string, onDeleted: () => void): void;
  /** The payment dialog in save mode, empty and on today's date. */
  openSavePayment(account: UserAccountOb, debt: DebtOb, send: PaymentSend): void;
  /** The payment dialog in edit mode, on the payment's values. */
  openEditPayment(payment: PaymentOb, send: PaymentSend): void;
  /** The text the list's search looks in. */
  searchedText(debt: DebtOb): string | undefined;
}

const EDIT_PAYMENT_NAME = 'Edit payment';

function makeOps(book: DebtBook): DebtOps {
  const s = book.service;
  const dk = book.debtKeys;
  const pk = book.paymentKeys;

  const paymentDialog = (name: string, initial: PaymentValues, request: (v: PaymentValues, date: Arg<'payment.date'>) => Promise<WriteResult>, send: PaymentSend) =>
    openPaymentDialog({
      name,
      color: book.color,
      initial,
      onSave: (values, close) => send(() => request(values, arg('payment.date', formatDateTime(values.date))), close),
    });

  const ops: DebtOps = {
    fetchDebts: (account) => s.getAll(userArg(account)),
    fetchPayments: (account, debt) => s.getPayments(arg('payment.debtId', debt[dk.id] ?? ''), userArg(account)),
    async fetchStatement(account, start, end) {
      const [from, to] = rangeArgs(start, end);
      const debts = await s.getStatement(userArg(account), from, to);
      if (!debts) return null;
      const totals = await s.getStatementTotal(userArg(account), from, to);
      return totals && { debts, totals };
    },
    debtActions: (debt, actions) => ({ onEdit: () => actions.onEdit(debt), onDelete: () => actions.onDelete(debt[dk.id] ?? '') }),
    openDebtChooser: (debt, actions) => openEditDeleteChooser(ops.debtActions(debt, actions)),
    openDebtDelete(id, after) {
      openDeleteConfirmation({ id: arg('debt.id', id), request: s.remove, onSuccess: after.onSuccess ?? (() => {}), onClosed: after.onClosed });
    },
    paymentActions: (payment, actions) => ({
      onEdit: () => actions.onEdit(payment),
      onDelete: () => ops.openPaymentDelete(payment[pk.id] ?? '', actions.onDeleted),
    }),
    openPaymentChooser: (payment, actions) => openEditDeleteChooser(ops.paymentActions(payment, actions)),
    openPaymentDelete(id, onDeleted) {
      openDeleteConfirmation({ id: arg('payment.id', id), request: s.removePayment, onSuccess: onDeleted });
    },
    openSavePayment(account, debt, send) {
      paymentDialog(
        book.texts.pay,
        { amount: '', date: new Date(), note: '' },
        (v, date) => s.savePayment(arg('payment.debtId', debt[dk.id] ?? ''), arg('payment.amount', v.amount), date, arg('payment.note', v.note), userArg(account)),
        send,
      );
    },
    openEditPayment(payment, send) {
      paymentDialog(
        EDIT_PAYMENT_NAME,
        { amount: payment[pk.amount] ?? '', date: recordDateOrNow(payment[pk.date]), note: payment[pk.note] ?? '' },
        // A payment's edit carries no user_id.
        (v, date) => s.editPayment(arg('payment.id', payment[pk.id] ?? ''), arg('payment.amount', v.amount), date, arg('payment.note', v.note)),
        send,
      );
    },
    searchedText: (debt) => debt[dk.name],
  };
  return ops;
}

/** One set of operations per book, so the pages and the book's named exports share them. */
export const debtOps: (book: DebtBook) => DebtOps = perBook(makeOps);

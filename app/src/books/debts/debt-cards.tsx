import { memo } from 'react';
import { cardDate } from '../../widgets/date-display.ts';
import { money } from '../../widgets/money.ts';
import { RecordCard } from '../../widgets/record-card.tsx';
import { DEBT_TEXTS, type DebtBook, type DebtOb, type PaymentOb } from './debt-book.ts';
import { debtOps, type DebtActions, type PaymentActions } from './debt-ops.ts';

/** A debt as a card of date, name, amount and note (the list and the statement). */
export const DebtCard = memo(function DebtCard({ book, debt, onTap, handlers }: {
  book: DebtBook;
  debt: DebtOb;
  onTap: (debt: DebtOb) => void;
  handlers: DebtActions;
}) {
  const k = book.debtKeys;
  const ops = debtOps(book);
  const rows = [
    { label: DEBT_TEXTS.date, value: cardDate(debt[k.date]) },
    { label: DEBT_TEXTS.name, value: debt[k.name] ?? '' },
    { label: DEBT_TEXTS.amount, value: money(debt[k.amount]) },
    { label: DEBT_TEXTS.note, value: debt[k.note] ?? '' },
  ];
  return (
    <RecordCard
      rows={rows}
      color={book.color}
      onTap={() => onTap(debt)}
      actions={() => ops.debtActions(debt, handlers)}
      openChooser={() => ops.openDebtChooser(debt, handlers)}
    />
  );
});

/** A payment as a card of date, amount and note (the detail page). */
export const PaymentCard = memo(function PaymentCard({ book, payment, handlers }: {
  book: DebtBook;
  payment: PaymentOb;
  handlers: PaymentActions;
}) {
  const k = book.paymentKeys;
  const ops = debtOps(book);
  const rows = [
    { label: DEBT_TEXTS.date, value: cardDate(payment[k.date]) },
    { label: DEBT_TEXTS.amount, value: money(payment[k.amount]) },
    { label: DEBT_TEXTS.note, value: payment[k.note] ?? '' },
  ];
  return (
    <RecordCard
      rows={rows}
      color={book.color}
      actions={() => ops.paymentActions(payment, handlers)}
      openChooser={() => ops.openPaymentChooser(payment, handlers)}
    />
  );
});

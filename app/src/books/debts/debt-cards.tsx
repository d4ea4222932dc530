import { memo } from 'react';
import { cardDate } from '../../widgets/date-display.ts';
import type { EditDelete } from '../../widgets/edit-delete-chooser.tsx';
import { money } from '../../widgets/money.ts';
import { RecordCard } from '../../widgets/record-card.tsx';
import { DEBT_TEXTS, type DebtBook, type DebtOb, type PaymentOb } from './debt-book.ts';

/** A debt as a card of date, name, amount and note (the list and the statement). */
export const DebtCard = memo(function DebtCard({ book, debt, onTap, actionsOf }: {
  book: DebtBook;
  debt: DebtOb;
  onTap: (debt: DebtOb) => void;
  actionsOf: (debt: DebtOb) => EditDelete;
}) {
  const k = book.debtKeys;
  const rows = [
    { label: DEBT_TEXTS.date, value: cardDate(debt[k.date]) },
    { label: DEBT_TEXTS.name, value: debt[k.name] ?? '' },
    { label: DEBT_TEXTS.amount, value: money(debt[k.amount]) },
    { label: DEBT_TEXTS.note, value: debt[k.note] ?? '' },
  ];
  return <RecordCard rows={rows} color={book.color} onTap={() => onTap(debt)} actions={() => actionsOf(debt)} />;
});

/** A payment as a card of date, amount and note (the detail page). */
export const PaymentCard = memo(function PaymentCard({ book, payment, actionsOf }: {
  book: DebtBook;
  payment: PaymentOb;
  actionsOf: (payment: PaymentOb) => EditDelete;
}) {
  const k = book.paymentKeys;
  const rows = [
    { label: DEBT_TEXTS.date, value: cardDate(payment[k.date]) },
    { label: DEBT_TEXTS.amount, value: money(payment[k.amount]) },
    { label: DEBT_TEXTS.note, value: payment[k.note] ?? '' },
  ];
  return <RecordCard rows={rows} color={book.color} actions={() => actionsOf(payment)} />;
});

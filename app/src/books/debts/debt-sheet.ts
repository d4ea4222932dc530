import type { RangedReply } from '../../export/ranged-reply.ts';
import { firstTotal } from '../../widgets/money.ts';
import { sheetDateTime, sheetOf, type SheetTotal, type StatementSheet } from '../../export/statement-sheet.ts';
import { DEBT_TEXTS, type DebtBook, type DebtOb, type DebtTotalOb } from './debt-book.ts';
import type { DebtStatement } from './debt-ops.ts';

/** The three totals with their labels: "0" for an absent field, "..." while no record has come. */
export function debtTotals(book: DebtBook, totals: readonly DebtTotalOb[]): SheetTotal[] {
  const amount = (role: keyof DebtBook['totalKeys']) => firstTotal(totals, book.totalKeys[role]);
  return [
    { label: book.texts.totalLabel, amount: amount('total') },
    { label: DEBT_TEXTS.paid, amount: amount('paid') },
    { label: DEBT_TEXTS.balance, amount: amount('balance') },
  ];
}

/** The statement's debts as they leave the phone: date-time, name, amount, note; then the totals. */
export function debtSheet(book: DebtBook, { value, range }: RangedReply<DebtStatement>): StatementSheet {
  const k = book.debtKeys;
  return sheetOf<DebtOb>({
    name: book.name,
    title: book.texts.listTitle,
    range,
    columns: [
      { label: DEBT_TEXTS.date, text: (d) => sheetDateTime(d[k.date]) },
      { label: DEBT_TEXTS.name, text: (d) => d[k.name] ?? '' },
      { label: DEBT_TEXTS.amount, text: (d) => d[k.amount] ?? '0', amount: true },
      { label: DEBT_TEXTS.note, text: (d) => d[k.note] ?? '' },
    ],
    records: value.debts,
    totals: debtTotals(book, value.totals),
  });
}

import type { RangedReply } from '../../export/ranged-reply.ts';
import { firstTotal } from '../../widgets/money.ts';
import { sheetDateTime, sheetOf, type StatementSheet } from '../../export/statement-sheet.ts';
import { ENTRY_TEXTS, type EntryBook, type EntryOb } from './entry-book.ts';
import type { EntryStatement } from './entry-ops.ts';

/** The statement's entries as they leave the phone: date-time, category, description, amount; then the total. */
export function entrySheet(book: EntryBook, { value, range }: RangedReply<EntryStatement>): StatementSheet {
  const k = book.entryKeys;
  return sheetOf<EntryOb>({
    name: book.name,
    title: book.texts.listTitle,
    range,
    columns: [
      { label: ENTRY_TEXTS.date, text: (e) => sheetDateTime(e[k.date]) },
      { label: book.texts.categoryHint, text: (e) => e[book.categoryKeys.name] ?? '' },
      { label: ENTRY_TEXTS.desc, text: (e) => e[k.desc] ?? '' },
      { label: ENTRY_TEXTS.amount, text: (e) => e[k.amount] ?? '0', amount: true },
    ],
    records: value.entries,
    totals: [{ label: 'Total', amount: firstTotal(value.totals, book.totalKey) }],
  });
}

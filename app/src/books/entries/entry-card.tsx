import { cardDate } from '../../widgets/date_display.ts';
import { money } from '../../widgets/money.ts';
import { RecordCard } from '../../widgets/record_card.tsx';
import { ENTRY_TEXTS, type EntryBook, type EntryOb } from './entry-book.ts';

/** One entry as a card of date, description and amount; a long press opens the chooser. */
export function EntryCard({ book, entry, onLongPress }: { book: EntryBook; entry: EntryOb; onLongPress: () => void }) {
  const k = book.entryKeys;
  const rows = [
    { label: ENTRY_TEXTS.date, value: cardDate(entry[k.date]) },
    { label: ENTRY_TEXTS.desc, value: entry[k.desc] ?? '' },
    { label: ENTRY_TEXTS.amount, value: money(entry[k.amount]) },
  ];
  return <RecordCard rows={rows} color={book.color} onLongPress={onLongPress} />;
}

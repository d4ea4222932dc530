import { memo, useMemo, useRef } from 'react';
import { cardDate } from '../../widgets/date-display.ts';
import { money } from '../../widgets/money.ts';
import { RecordCard } from '../../widgets/record-card.tsx';
import { RecordList } from '../../widgets/record-list.tsx';
import { ENTRY_TEXTS, type EntryBook, type EntryOb } from './entry-book.ts';
import { entryOps, type EntryActions } from './entry-ops.ts';

/**
 * The cards of a list or statement. A long press (or the card's own buttons) offers to edit or
 * delete the very entry its card shows.
 */
export function EntryCards({ book, entries, onEdit, onDeleted }: { book: EntryBook; entries: readonly EntryOb[]; onEdit: (entry: EntryOb) => void; onDeleted: () => void }) {
  const page = useRef({ onEdit, onDeleted });
  page.current = { onEdit, onDeleted };
  // One set of handlers for every card, so a keystroke of the search redraws only the cards that changed.
  const handlers = useMemo<EntryActions>(() => ({ onEdit: (e) => page.current.onEdit(e), onDeleted: () => page.current.onDeleted() }), []);
  return <RecordList items={entries} renderItem={(entry) => <EntryCard book={book} entry={entry} handlers={handlers} />} />;
}

/** One entry as a card of date, description and amount. */
const EntryCard = memo(function EntryCard({ book, entry, handlers }: { book: EntryBook; entry: EntryOb; handlers: EntryActions }) {
  const k = book.entryKeys;
  const ops = entryOps(book);
  const rows = [
    { label: ENTRY_TEXTS.date, value: cardDate(entry[k.date]) },
    { label: ENTRY_TEXTS.desc, value: entry[k.desc] ?? '' },
    { label: ENTRY_TEXTS.amount, value: money(entry[k.amount]) },
  ];
  return (
    <RecordCard rows={rows} color={book.color} actions={() => ops.entryActions(entry, handlers)} openChooser={() => ops.openEntryChooser(entry, handlers)} />
  );
});

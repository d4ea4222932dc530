import { memo, useCallback, useRef } from 'react';
import { cardDate } from '../../widgets/date-display.ts';
import type { EditDelete } from '../../widgets/edit-delete-chooser.tsx';
import { money } from '../../widgets/money.ts';
import { RecordCard } from '../../widgets/record-card.tsx';
import { RecordList } from '../../widgets/record-list.tsx';
import { ENTRY_TEXTS, type EntryBook, type EntryOb } from './entry-book.ts';
import { entryOps } from './entry-ops.ts';

/**
 * The cards of a list or statement. A long press (or the card's own buttons) offers to edit or
 * delete the very entry its card shows.
 */
export function EntryCards({ book, entries, onEdit, onDeleted }: { book: EntryBook; entries: readonly EntryOb[]; onEdit: (entry: EntryOb) => void; onDeleted: () => void }) {
  const page = useRef({ onEdit, onDeleted });
  page.current = { onEdit, onDeleted };
  // One handler for every card, so a keystroke of the search redraws only the cards that changed.
  const actionsOf = useCallback(
    (entry: EntryOb) => entryOps(book).entryActions(entry, { onEdit: (e) => page.current.onEdit(e), onDeleted: () => page.current.onDeleted() }),
    [book],
  );
  return <RecordList items={entries} renderItem={(entry) => <EntryCard book={book} entry={entry} actionsOf={actionsOf} />} />;
}

/** One entry as a card of date, description and amount. */
const EntryCard = memo(function EntryCard({ book, entry, actionsOf }: { book: EntryBook; entry: EntryOb; actionsOf: (entry: EntryOb) => EditDelete }) {
  const k = book.entryKeys;
  const rows = [
    { label: ENTRY_TEXTS.date, value: cardDate(entry[k.date]) },
    { label: ENTRY_TEXTS.desc, value: entry[k.desc] ?? '' },
    { label: ENTRY_TEXTS.amount, value: money(entry[k.amount]) },
  ];
  return <RecordCard rows={rows} color={book.color} actions={() => actionsOf(entry)} />;
});

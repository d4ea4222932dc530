import { useCallback, useMemo, useRef } from 'react';
import { RecordList } from '../../widgets/record-list.tsx';
import type { DebtBook, DebtOb } from './debt-book.ts';
import { DebtCard } from './debt-cards.tsx';
import type { DebtActions } from './debt-ops.ts';

/**
 * The debt cards of the list and the statement: a tap opens the debt, a long press the chooser
 * (edit or delete). Each page says what it does around them.
 */
export function DebtCardList({ book, debts, onOpen, onEdit, onDelete }: {
  book: DebtBook;
  debts: readonly DebtOb[];
  onOpen: (debt: DebtOb) => void;
  onEdit: (debt: DebtOb) => void;
  onDelete: (id: string) => void;
}) {
  const page = useRef({ onOpen, onEdit, onDelete });
  page.current = { onOpen, onEdit, onDelete };
  // The same handlers for every card, so a keystroke of the search redraws only the cards that changed.
  const onTap = useCallback((debt: DebtOb) => page.current.onOpen(debt), []);
  const handlers = useMemo<DebtActions>(() => ({ onEdit: (d) => page.current.onEdit(d), onDelete: (id) => page.current.onDelete(id) }), []);
  return <RecordList items={debts} renderItem={(debt) => <DebtCard book={book} debt={debt} onTap={onTap} handlers={handlers} />} />;
}

import { useCallback, useRef, type ReactNode } from 'react';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { RecordList } from '../../widgets/record-list.tsx';
import type { DebtBook, DebtOb } from './debt-book.ts';
import { DebtCard } from './debt-cards.tsx';
import { DebtDetailPage } from './debt-detail-page.tsx';
import { DebtFormPage } from './debt-form-page.tsx';
import { debtOps } from './debt-ops.ts';

/**
 * The debt cards of the list and the statement: a tap opens the debt's detail page, a long press
 * the chooser (edit form or delete). Each page says what it does around the pages it opens.
 */
export function DebtCardList({ book, account, debts, openDetail, openEdit, onDelete }: {
  book: DebtBook;
  account: UserAccountOb;
  debts: readonly DebtOb[];
  openDetail: (page: ReactNode) => void;
  openEdit: (page: ReactNode) => void;
  onDelete: (id: string) => void;
}) {
  const page = useRef({ account, openDetail, openEdit, onDelete });
  page.current = { account, openDetail, openEdit, onDelete };
  // One pair of handlers for every card, so a keystroke of the search redraws only the cards that changed.
  const onTap = useCallback(
    (debt: DebtOb) => page.current.openDetail(<DebtDetailPage book={book} account={page.current.account} debt={debt} />),
    [book],
  );
  const actionsOf = useCallback(
    (debt: DebtOb) => {
      const { account, openEdit, onDelete } = page.current;
      return debtOps(book).debtActions(debt, { onEdit: (d) => openEdit(<DebtFormPage book={book} account={account} debt={d} />), onDelete });
    },
    [book],
  );
  return <RecordList items={debts} renderItem={(debt) => <DebtCard book={book} debt={debt} onTap={onTap} actionsOf={actionsOf} />} />;
}

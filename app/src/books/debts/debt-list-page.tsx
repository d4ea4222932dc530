import type { ReactNode } from 'react';
import { useNav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { FilterFab } from '../../widgets/filter-fab.tsx';
import { ListPageFrame, useOpenThenReload } from '../../widgets/list-page-frame.tsx';
import { SearchBand } from '../../widgets/search-band.tsx';
import { TitleAddButton } from '../../widgets/title-add-button.tsx';
import { useLoader } from '../../widgets/use-loader.ts';
import { useSearch } from '../../widgets/use-search.ts';
import type { DebtBook, DebtOb } from './debt-book.ts';
import { DebtCardList } from './debt-card-list.tsx';
import { debtOps } from './debt-ops.ts';

/** The pages a debt list opens: its book's own. */
export interface DebtListPages {
  addPage: () => ReactNode;
  filterPage: () => ReactNode;
  editPage: (debt: DebtOb) => ReactNode;
  detailPage: (debt: DebtOb) => ReactNode;
}

/**
 * A book's list of debts with a search over the names. The list is fetched again whenever a page
 * it opened closes, except the detail page, and after every closing of the delete confirmation.
 */
export function DebtListPage({ book, account, addPage, filterPage, editPage, detailPage }: { book: DebtBook; account: UserAccountOb } & DebtListPages) {
  const nav = useNav();
  const ops = debtOps(book);
  const debts = useLoader(() => ops.fetchDebts(account));
  // The cards are the matches of the standing search; every action takes the card's own record.
  const search = useSearch(debts.list, ops.searchedText);

  const openThenReload = useOpenThenReload(debts.load);

  const mainWidget = () => (
    <DebtCardList
      book={book}
      debts={search.shown}
      onOpen={(debt) => nav.open(detailPage(debt))}
      onEdit={(debt) => openThenReload(editPage(debt))}
      // The service holds the truth whatever the reply was: fetch after any closing.
      onDelete={(id) => ops.openDebtDelete(id, { onClosed: debts.load })}
    />
  );

  return (
    <ListPageFrame
      title={book.texts.listTitle}
      color={book.color}
      fetched={debts}
      actions={<TitleAddButton onClick={() => openThenReload(addPage())} />}
      fab={<FilterFab color={book.color} onClick={() => openThenReload(filterPage())} />}
      band={<SearchBand color={book.color} text={search.text} onChange={search.setText} />}
      empty={debts.list.length === 0}
    >
      {mainWidget()}
    </ListPageFrame>
  );
}

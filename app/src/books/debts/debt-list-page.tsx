import type { ReactNode } from 'react';
import { useNav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EmptyList } from '../../widgets/empty-list.tsx';
import { FilterFab } from '../../widgets/filter-fab.tsx';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { PullToRefresh } from '../../widgets/pull-to-refresh.tsx';
import { SearchBand } from '../../widgets/search-band.tsx';
import { TitleAddButton } from '../../widgets/title-add-button.tsx';
import { useLoader } from '../../widgets/use-loader.ts';
import { useSearch } from '../../widgets/use-search.ts';
import type { DebtBook } from './debt-book.ts';
import { DebtCardList } from './debt-card-list.tsx';
import { DebtFormPage } from './debt-form-page.tsx';
import { debtOps } from './debt-ops.ts';
import { DebtStatementPage } from './debt-statement-page.tsx';

/**
 * A book's list of debts with a search over the names. The list is fetched again whenever a page
 * it opened closes, except the detail page, and after every closing of the delete confirmation.
 */
export function DebtListPage({ book, account }: { book: DebtBook; account: UserAccountOb }) {
  const nav = useNav();
  const ops = debtOps(book);
  const debts = useLoader(() => ops.fetchDebts(account));
  // The cards are the matches of the standing search; every action takes the card's own record.
  const search = useSearch(debts.list, ops.searchedText);

  const openThenReload = (page: ReactNode) => nav.open(page, debts.load);

  const mainWidget = () => (
    <PullToRefresh onRefresh={debts.load}>
      <SearchBand color={book.color} text={search.text} onChange={search.setText} />
      {debts.list.length === 0 ? (
        <EmptyList />
      ) : (
        <DebtCardList
          book={book}
          account={account}
          debts={search.shown}
          openDetail={(page) => nav.open(page)}
          openEdit={openThenReload}
          // The service holds the truth whatever the reply was: fetch after any closing.
          onDelete={(id) => ops.openDebtDelete(id, { onClosed: debts.load })}
        />
      )}
    </PullToRefresh>
  );

  return (
    <PageFrame
      title={book.texts.listTitle}
      color={book.color}
      fetched={debts}
      isLoading={debts.isLoading}
      actions={<TitleAddButton onClick={() => openThenReload(<DebtFormPage book={book} account={account} />)} />}
      fab={<FilterFab color={book.color} onClick={() => openThenReload(<DebtStatementPage book={book} account={account} />)} />}
    >
      {mainWidget()}
    </PageFrame>
  );
}

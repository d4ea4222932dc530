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
import { EntryCards } from './entry-cards.tsx';
import type { EntryBook } from './entry-book.ts';
import { EntryFormPage } from './entry-form-page.tsx';
import { entryOps } from './entry-ops.ts';
import { StatementPage } from './statement-page.tsx';

/** A book's list of every entry, with the search over descriptions. */
export function EntryListPage({ book, account }: { book: EntryBook; account: UserAccountOb }) {
  const nav = useNav();
  const ops = entryOps(book);
  const entries = useLoader(() => ops.fetchEntries(account));
  const search = useSearch(entries.list, ops.searchedText);
  // Whatever happened on the page opened, the list is fetched again when it closes.
  const openThenReload = (page: ReactNode) => nav.open(page, entries.load);

  const mainWidget = () => (
    <PullToRefresh onRefresh={entries.load}>
      <SearchBand color={book.color} text={search.text} onChange={search.setText} />
      {entries.list.length === 0 ? (
        <EmptyList />
      ) : (
        <EntryCards book={book} account={account} entries={search.shown} reload={entries.load} />
      )}
    </PullToRefresh>
  );

  return (
    <PageFrame
      title={book.texts.listTitle}
      color={book.color}
      fetched={entries}
      isLoading={entries.isLoading}
      actions={<TitleAddButton onClick={() => openThenReload(<EntryFormPage book={book} account={account} />)} />}
      fab={<FilterFab color={book.color} onClick={() => openThenReload(<StatementPage book={book} account={account} />)} />}
    >
      {mainWidget()}
    </PageFrame>
  );
}

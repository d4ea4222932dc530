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
import type { EntryBook, EntryOb } from './entry-book.ts';
import { entryOps } from './entry-ops.ts';

/** The pages a list opens: its book's own. */
export interface EntryListPages {
  addPage: () => ReactNode;
  filterPage: () => ReactNode;
  editPage: (entry: EntryOb) => ReactNode;
}

/** A book's list of every entry, with the search over descriptions. */
export function EntryListPage({ book, account, addPage, filterPage, editPage }: { book: EntryBook; account: UserAccountOb } & EntryListPages) {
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
        <EntryCards book={book} entries={search.shown} onEdit={(entry) => openThenReload(editPage(entry))} onDeleted={entries.load} />
      )}
    </PullToRefresh>
  );

  return (
    <PageFrame
      title={book.texts.listTitle}
      color={book.color}
      fetched={entries}
      isLoading={entries.isLoading}
      actions={<TitleAddButton onClick={() => openThenReload(addPage())} />}
      fab={<FilterFab color={book.color} onClick={() => openThenReload(filterPage())} />}
    >
      {mainWidget()}
    </PageFrame>
  );
}

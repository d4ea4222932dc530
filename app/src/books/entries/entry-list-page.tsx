import type { ReactNode } from 'react';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { FilterFab } from '../../widgets/filter-fab.tsx';
import { ListPageFrame, useOpenThenReload } from '../../widgets/list-page-frame.tsx';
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
  const ops = entryOps(book);
  const entries = useLoader(() => ops.fetchEntries(account));
  const search = useSearch(entries.list, ops.searchedText);
  // Whatever happened on the page opened, the list is fetched again when it closes.
  const openThenReload = useOpenThenReload(entries.load);

  const mainWidget = () => (
    <EntryCards book={book} entries={search.shown} onEdit={(entry) => openThenReload(editPage(entry))} onDeleted={entries.load} />
  );

  return (
    <ListPageFrame
      title={book.texts.listTitle}
      color={book.color}
      fetched={entries}
      actions={<TitleAddButton onClick={() => openThenReload(addPage())} />}
      fab={<FilterFab color={book.color} onClick={() => openThenReload(filterPage())} />}
      band={<SearchBand color={book.color} text={search.text} onChange={search.setText} />}
      empty={entries.list.length === 0}
    >
      {mainWidget()}
    </ListPageFrame>
  );
}

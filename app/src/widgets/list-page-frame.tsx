import type { ReactNode } from 'react';
import { useNav } from '../nav/page-stack.tsx';
import { EmptyList } from './empty-list.tsx';
import { PageFrame } from './page-frame.tsx';
import { PullToRefresh } from './pull-to-refresh.tsx';
import type { FetchState } from './use-fetch.ts';

/**
 * A list page: its frame over the page's fetch (`fetched`), which a pull at the top runs again;
 * the `band` above the list (the search, a filter panel), then the list, or the empty view when
 * there is nothing to list.
 */
export function ListPageFrame({ title, color, fetched, actions, fab, band, empty, children }: {
  title: string;
  color: string;
  fetched: FetchState & { isLoading: boolean };
  actions?: ReactNode;
  fab?: ReactNode;
  band?: ReactNode;
  empty: boolean;
  children: ReactNode;
}) {
  return (
    <PageFrame title={title} color={color} fetched={fetched} isLoading={fetched.isLoading} actions={actions} fab={fab}>
      <PullToRefresh onRefresh={fetched.load}>
        {band}
        {empty ? <EmptyList /> : children}
      </PullToRefresh>
    </PageFrame>
  );
}

/** Opens a page and runs `load` when it closes, however it closes: a list fetched again after its forms. */
export function useOpenThenReload(load: () => void): (page: ReactNode) => void {
  const nav = useNav();
  return (page) => nav.open(page, load);
}

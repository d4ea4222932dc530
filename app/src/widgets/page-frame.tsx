import type { ReactNode } from 'react';
import { LoadFailed, LoadFailedContext } from './load-failed.tsx';
import { MyLoading } from './loading.tsx';
import { TitleBar } from './title-bar.tsx';
import type { FetchState } from './use-fetch.ts';

/**
 * A book page: title bar in the book colour, then the loading view while the page's own request
 * runs, else its body, under the could-not-load view when `fetched` failed. A floating button
 * (the filter) sits at the lower right.
 */
export function PageFrame({ title, color, actions, isLoading, fetched, fab, children }: {
  title: string;
  color: string;
  actions?: ReactNode;
  isLoading: boolean;
  fetched?: FetchState;
  fab?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={title} color={color} actions={actions} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {isLoading ? <MyLoading /> : (
          <LoadFailedContext.Provider value={fetched?.failed === true}>
            {fetched?.failed && <LoadFailed onTry={fetched.load} />}
            {children}
          </LoadFailedContext.Provider>
        )}
        {fab && <div style={{ position: 'absolute', right: 16, bottom: 16 }}>{fab}</div>}
      </main>
    </div>
  );
}

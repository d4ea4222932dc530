import { Suspense } from 'react';
import type { Nav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { MyLoading } from '../../widgets/loading.tsx';
import { retryableLazy } from '../../widgets/retryable-lazy.tsx';
import type { BookPage, HomeEntry } from './home-entries.ts';

// One lazy component per book, so a book's code is fetched once and its page mounts as before.
const lazyPages = new Map<HomeEntry, BookPage>();

/** Opens a book's page on top of the home; its code loads on first use. */
export function openBook(nav: Nav, entry: HomeEntry, account: UserAccountOb): void {
  let Page = lazyPages.get(entry);
  if (!Page) {
    Page = retryableLazy(entry.page);
    lazyPages.set(entry, Page);
  }
  nav.open(
    <Suspense fallback={<MyLoading />}>
      <Page account={account} />
    </Suspense>,
  );
}

import { EntryListPage } from '../../books/entries/entry-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { INCOME_BOOK } from './income_book.ts';

export const { fetchEntries: getAllIncomeData, openEntryChooser: editDeleteIncomeDialog, openEntryDelete: deleteDialog } = entryOps(INCOME_BOOK);

export function IncomePage({ account }: { account: UserAccountOb }) {
  return <EntryListPage book={INCOME_BOOK} account={account} />;
}

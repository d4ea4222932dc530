import { EntryListPage } from '../../books/entries/entry-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EXPENSE_BOOK } from './expense_book.ts';

export const { fetchEntries: getAllExpenseData, openEntryChooser: editDeleteExpenseDialog, openEntryDelete: deleteDialog } = entryOps(EXPENSE_BOOK);

export function ExpensePage({ account }: { account: UserAccountOb }) {
  return <EntryListPage book={EXPENSE_BOOK} account={account} />;
}

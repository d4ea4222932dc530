import { EntryListPage } from '../../books/entries/entry-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { AddExpensePage } from './add_expense_page.tsx';
import { EditExpensePage } from './edit_expense_page.tsx';
import { EXPENSE_BOOK } from './expense_book.ts';
import { ExpenseFilterPage } from './expense_filter_page.tsx';

export const { fetchEntries: getAllExpenseData, openEntryChooser: editDeleteExpenseDialog, openEntryDelete: deleteDialog } = entryOps(EXPENSE_BOOK);

export function ExpensePage({ account }: { account: UserAccountOb }) {
  return (
    <EntryListPage
      book={EXPENSE_BOOK}
      account={account}
      addPage={() => <AddExpensePage account={account} />}
      filterPage={() => <ExpenseFilterPage account={account} />}
      editPage={(entry) => <EditExpensePage account={account} entry={entry} />}
    />
  );
}

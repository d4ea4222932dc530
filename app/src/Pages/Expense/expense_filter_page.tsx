import { entryOps } from '../../books/entries/entry-ops.ts';
import { StatementPage } from '../../books/entries/statement-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EditExpensePage } from './edit_expense_page.tsx';
import { EXPENSE_BOOK } from './expense_book.ts';

export const { fetchStatement: getCatDateExpenseData } = entryOps(EXPENSE_BOOK);

export function ExpenseFilterPage({ account }: { account: UserAccountOb }) {
  return <StatementPage book={EXPENSE_BOOK} account={account} editPage={(entry) => <EditExpensePage account={account} entry={entry} />} />;
}

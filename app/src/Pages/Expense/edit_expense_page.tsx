import { EntryFormPage } from '../../books/entries/entry-form-page.tsx';
import type { ExpenseOb } from '../../obs/expense_ob.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { ExpenseCategoryPage } from './expense_category_page.tsx';
import { EXPENSE_BOOK } from './expense_book.ts';

export function EditExpensePage({ account, entry }: { account: UserAccountOb; entry: ExpenseOb }) {
  return <EntryFormPage book={EXPENSE_BOOK} account={account} entry={entry} categoriesPage={() => <ExpenseCategoryPage account={account} />} />;
}

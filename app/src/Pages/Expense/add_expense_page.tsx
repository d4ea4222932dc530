import { EntryFormPage } from '../../books/entries/entry-form-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { ExpenseCategoryPage } from './expense_category_page.tsx';
import { EXPENSE_BOOK } from './expense_book.ts';

export function AddExpensePage({ account }: { account: UserAccountOb }) {
  return <EntryFormPage book={EXPENSE_BOOK} account={account} categoriesPage={() => <ExpenseCategoryPage account={account} />} />;
}

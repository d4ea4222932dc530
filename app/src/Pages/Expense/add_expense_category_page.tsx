import { CategoryFormPage } from '../../books/entries/category-form-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EXPENSE_BOOK } from './expense_book.ts';

export function AddExpenseCategoryPage({ account }: { account: UserAccountOb }) {
  return <CategoryFormPage book={EXPENSE_BOOK} account={account} />;
}

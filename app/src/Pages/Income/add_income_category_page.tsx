import { CategoryFormPage } from '../../books/entries/category-form-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { INCOME_BOOK } from './income_book.ts';

export function AddIncomeCategoryPage({ account }: { account: UserAccountOb }) {
  return <CategoryFormPage book={INCOME_BOOK} account={account} />;
}

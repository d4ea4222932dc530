import { EntryFormPage } from '../../books/entries/entry-form-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { IncomeCategoryPage } from './income_category_page.tsx';
import { INCOME_BOOK } from './income_book.ts';

export function AddIncomePage({ account }: { account: UserAccountOb }) {
  return <EntryFormPage book={INCOME_BOOK} account={account} categoriesPage={() => <IncomeCategoryPage account={account} />} />;
}

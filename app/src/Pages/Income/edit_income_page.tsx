import { EntryFormPage } from '../../books/entries/entry-form-page.tsx';
import type { IncomeOb } from '../../obs/income_ob.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { IncomeCategoryPage } from './income_category_page.tsx';
import { INCOME_BOOK } from './income_book.ts';

export function EditIncomePage({ account, entry }: { account: UserAccountOb; entry: IncomeOb }) {
  return <EntryFormPage book={INCOME_BOOK} account={account} entry={entry} categoriesPage={() => <IncomeCategoryPage account={account} />} />;
}

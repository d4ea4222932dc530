import { CategoryListPage } from '../../books/entries/category-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { INCOME_BOOK } from './income_book.ts';

export const { fetchCategories: getAllIncomeCategoryData, openCategoryDelete: showDeleteDialog } = entryOps(INCOME_BOOK);

export function IncomeCategoryPage({ account }: { account: UserAccountOb }) {
  return <CategoryListPage book={INCOME_BOOK} account={account} />;
}

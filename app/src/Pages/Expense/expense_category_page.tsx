import { CategoryListPage } from '../../books/entries/category-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EXPENSE_BOOK } from './expense_book.ts';

export const { fetchCategories: getAllExpenseCategoryData, openCategoryDelete: showDeleteDialog } = entryOps(EXPENSE_BOOK);

export function ExpenseCategoryPage({ account }: { account: UserAccountOb }) {
  return <CategoryListPage book={EXPENSE_BOOK} account={account} />;
}

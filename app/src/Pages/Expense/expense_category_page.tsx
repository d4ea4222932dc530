import { CategoryListPage } from '../../books/entries/category-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { AddExpenseCategoryPage } from './add_expense_category_page.tsx';
import { EditExpenseCategoryPage } from './edit_expense_category_page.tsx';
import { EXPENSE_BOOK } from './expense_book.ts';

export const { fetchCategories: getAllExpenseCategoryData, openCategoryDelete: showDeleteDialog } = entryOps(EXPENSE_BOOK);

export function ExpenseCategoryPage({ account }: { account: UserAccountOb }) {
  return (
    <CategoryListPage
      book={EXPENSE_BOOK}
      account={account}
      addPage={() => <AddExpenseCategoryPage account={account} />}
      editPage={(category) => <EditExpenseCategoryPage category={category} />}
    />
  );
}

import { CategoryListPage } from '../../books/entries/category-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { AddIncomeCategoryPage } from './add_income_category_page.tsx';
import { EditIncomeCategoryPage } from './edit_income_category_page.tsx';
import { INCOME_BOOK } from './income_book.ts';

export const { fetchCategories: getAllIncomeCategoryData, openCategoryDelete: showDeleteDialog } = entryOps(INCOME_BOOK);

export function IncomeCategoryPage({ account }: { account: UserAccountOb }) {
  return (
    <CategoryListPage
      book={INCOME_BOOK}
      account={account}
      addPage={() => <AddIncomeCategoryPage account={account} />}
      editPage={(category) => <EditIncomeCategoryPage category={category} />}
    />
  );
}

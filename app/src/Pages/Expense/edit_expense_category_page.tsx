import { CategoryFormPage } from '../../books/entries/category-form-page.tsx';
import type { ExpenseCategoryOb } from '../../obs/expense_category_ob.ts';
import { EXPENSE_BOOK } from './expense_book.ts';

export function EditExpenseCategoryPage({ category }: { category: ExpenseCategoryOb }) {
  return <CategoryFormPage book={EXPENSE_BOOK} category={category} />;
}

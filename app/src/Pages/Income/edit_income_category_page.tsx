import { CategoryFormPage } from '../../books/entries/category-form-page.tsx';
import type { IncomeCategoryOb } from '../../obs/income_category_ob.ts';
import { INCOME_BOOK } from './income_book.ts';

export function EditIncomeCategoryPage({ category }: { category: IncomeCategoryOb }) {
  return <CategoryFormPage book={INCOME_BOOK} category={category} />;
}

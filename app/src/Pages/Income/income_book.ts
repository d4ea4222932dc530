import { INCOME_KEYS } from '@tallyvane/contract';
import type { EntryBook } from '../../books/entries/entry-book.ts';
import { COLORS } from '../../widgets/colors.ts';
import { getAllIncome } from './all_income.ts';
import { getAllIncomeCategory } from './all_income_category.ts';
import { deleteIncome } from './delete_income.ts';
import { deleteIncomeCategory } from './delete_income_category.ts';
import { editIncome } from './edit_income.ts';
import { editIncomeCategory } from './edit_income_category.ts';
import { getCatDateIncome, getCatDateIncomeTotal } from './get_cat_date_income.ts';
import { saveIncome } from './save_income.ts';
import { saveIncomeCategory } from './save_income_category.ts';

export const INCOME_BOOK: EntryBook<typeof INCOME_KEYS> = {
  name: 'income',
  color: COLORS.green,
  writeSuccessColor: COLORS.green,
  texts: {
    listTitle: 'ဝင်ငွေစာရင်း',
    addTitle: 'ဝင်ငွေစာရင်း အသစ်ထည့်ရန်',
    editTitle: 'ဝင်ငွေစာရင်း ပြင်ရန်',
    categoriesTitle: 'ဝင်ငွေအမျိုးအစားများ',
    addCategoryTitle: 'ဝင်ငွေအမျိုးအစား အသစ်ထည့်ရန်',
    editCategoryTitle: 'ဝင်ငွေအမျိုးအစား ပြင်ရန်',
    categoryHint: 'ဝင်ငွေအမျိုးအစား',
    categoryNameMissing: 'ဝင်ငွေအမျိုးအစား ထည့်ပါ...',
    categoryNotChosen: 'ဝင်ငွေအမျိုးအစား ရွေးချယ်ပါ...',
    statementCategoryHint: ' ဝင်ငွေအမျိုးအစား',
  },
  entryKeys: INCOME_KEYS.entry,
  categoryKeys: INCOME_KEYS.category,
  totalKey: INCOME_KEYS.total,
  service: {
    getAll: getAllIncome,
    remove: deleteIncome,
    save: saveIncome,
    edit: editIncome,
    getCategories: getAllIncomeCategory,
    saveCategory: saveIncomeCategory,
    editCategory: editIncomeCategory,
    removeCategory: deleteIncomeCategory,
    getStatement: getCatDateIncome,
    getStatementTotal: getCatDateIncomeTotal,
  },
  categoryAddShowsLoading: true,
};

import { EXPENSE_KEYS } from '@tallyvane/contract';
import type { EntryBook } from '../../books/entries/entry-book.ts';
import { COLORS } from '../../widgets/colors.ts';
import { getAllExpense } from './all_expense.ts';
import { getAllExpenseCategory } from './all_expense_category.ts';
import { deleteExpense } from './delete_expense.ts';
import { deleteExpenseCategory } from './delete_expense_category.ts';
import { editExpense } from './edit_expense.ts';
import { editExpenseCategory } from './edit_expense_category.ts';
import { getCatDateExpense, getCatDateExpenseTotal } from './get_cat_date_expense.ts';
import { saveExpense } from './save_expense.ts';
import { saveExpenseCategory } from './save_expense_category.ts';

export const EXPENSE_BOOK: EntryBook<typeof EXPENSE_KEYS> = {
  name: 'expense',
  color: COLORS.red,
  // The expense category pages and forms report success in their own page colour.
  writeSuccessColor: COLORS.red,
  texts: {
    listTitle: 'အသုံးစရိတ်စာရင်း',
    addTitle: 'အသုံးစရိတ်စာရင်း အသစ်ထည့်ရန်',
    editTitle: 'အသုံးစရိတ်စာရင်း ပြင်ရန်',
    categoriesTitle: 'အသုံးစရိတ်အမျိုးအစားများ',
    addCategoryTitle: 'အသုံးစရိတ်အမျိုးအစား အသစ်ထည့်ရန်',
    editCategoryTitle: 'အသုံးစရိတ်အမျိုးအစား ပြင်ရန်',
    categoryHint: 'အသုံးစရိတ်အမျိုးအစား',
    categoryNameMissing: 'အသုံးစရိတ်အမျိုးအစား ထည့်ပါ...',
    categoryNotChosen: 'အသုံးစရိတ်အမျိုးအစား ရွေးချယ်ပါ...',
    statementCategoryHint: ' အသုံးစရိတ်အမျိုးအစား',
  },
  entryKeys: EXPENSE_KEYS.entry,
  categoryKeys: EXPENSE_KEYS.category,
  totalKey: EXPENSE_KEYS.total,
  service: {
    getAll: getAllExpense,
    remove: deleteExpense,
    save: saveExpense,
    edit: editExpense,
    getCategories: getAllExpenseCategory,
    saveCategory: saveExpenseCategory,
    editCategory: editExpenseCategory,
    removeCategory: deleteExpenseCategory,
    getStatement: getCatDateExpense,
    getStatementTotal: getCatDateExpenseTotal,
  },
  categoryAddShowsLoading: false,
};

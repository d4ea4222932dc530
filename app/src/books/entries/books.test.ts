import { EXPENSE_KEYS, INCOME_KEYS, type AnyEntryBookKeys } from '@tallyvane/contract';
import { describe, expect, it } from 'vitest';
import { EXPENSE_BOOK } from '../../Pages/Expense/expense_book.ts';
import * as expenseCategory from '../../Pages/Expense/expense_category_page.tsx';
import * as expenseFilter from '../../Pages/Expense/expense_filter_page.tsx';
import * as expenseList from '../../Pages/Expense/expense_page.tsx';
import { INCOME_BOOK } from '../../Pages/Income/income_book.ts';
import * as incomeCategory from '../../Pages/Income/income_category_page.tsx';
import * as incomeFilter from '../../Pages/Income/income_filter_page.tsx';
import * as incomeList from '../../Pages/Income/income_page.tsx';
import type { EntryBook } from './entry-book.ts';
import { entryOps, type EntryOps } from './entry-ops.ts';
import { itKeepsToItsOwnBook, type PageFile, type Sends } from '../../../test/support/twin-checks.ts';


interface BookCase {
  name: string;
  book: EntryBook;
  keys: AnyEntryBookKeys;
  pages: PageFile<EntryOps>[];
}

const BOOKS: BookCase[] = [
  {
    name: 'income', book: INCOME_BOOK, keys: INCOME_KEYS,
    pages: [
      [incomeList, { getAllIncomeData: 'fetchEntries', editDeleteIncomeDialog: 'openEntryChooser', deleteDialog: 'openEntryDelete' }],
      [incomeCategory, { getAllIncomeCategoryData: 'fetchCategories', showDeleteDialog: 'openCategoryDelete' }],
      [incomeFilter, { getCatDateIncomeData: 'fetchStatement' }],
    ],
  },
  {
    name: 'expense', book: EXPENSE_BOOK, keys: EXPENSE_KEYS,
    pages: [
      [expenseList, { getAllExpenseData: 'fetchEntries', editDeleteExpenseDialog: 'openEntryChooser', deleteDialog: 'openEntryDelete' }],
      [expenseCategory, { getAllExpenseCategoryData: 'fetchCategories', showDeleteDialog: 'openCategoryDelete' }],
      [expenseFilter, { getCatDateExpenseData: 'fetchStatement' }],
    ],
  },
];

const SENDS: Sends<EntryBook, AnyEntryBookKeys> = {
  getAll: (k) => [k.scripts.all, ['user_id']],
  remove: (k) => [k.scripts.remove, [k.entry.id]],
  save: (k) => [k.scripts.save, [k.entry.categoryId, k.entry.desc, k.entry.amount, k.entry.date, 'user_id']],
  edit: (k) => [k.scripts.edit, [k.entry.id, k.entry.categoryId, k.entry.desc, k.entry.amount, k.entry.date]],
  getCategories: (k) => [k.scripts.categories, ['user_id']],
  saveCategory: (k) => [k.scripts.saveCategory, [k.category.name, 'user_id']],
  editCategory: (k) => [k.scripts.editCategory, [k.category.id, k.category.name]],
  removeCategory: (k) => [k.scripts.removeCategory, [k.category.id]],
  getStatement: (k) => [k.scripts.statement, ['user_id', k.entry.categoryId, 'start_date', 'end_date']],
  getStatementTotal: (k) => [k.scripts.statementTotal, ['user_id', k.entry.categoryId, 'start_date', 'end_date']],
};

describe.each(BOOKS)('the $name book table', (c) => {
  const { book } = c;

  it('has every text', () => {
    for (const [key, text] of Object.entries(book.texts)) expect(text, key).toMatch(/\S/);
  });

  it('has its colours as opaque hex colours', () => {
    expect(book.color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(book.writeSuccessColor).toMatch(/^#[0-9A-F]{6}$/i);
  });

  itKeepsToItsOwnBook(c, SENDS, entryOps);
});

describe('the two books', () => {
  it('differ in every text, colour and service function', () => {
    const [a, b] = BOOKS.map((x) => x.book) as [EntryBook, EntryBook];
    for (const key of Object.keys(a.texts) as (keyof EntryBook['texts'])[]) expect(b.texts[key], key).not.toBe(a.texts[key]);
    for (const key of Object.keys(a.service) as (keyof EntryBook['service'])[]) expect(b.service[key], key).not.toBe(a.service[key]);
    expect(b.color).not.toBe(a.color);
  });
});

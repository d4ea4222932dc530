import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppShell } from '../../src/shell/app-shell.tsx';
import { IncomeCategoryOb } from '../../src/obs/income_category_ob.ts';
import { IncomeOb } from '../../src/obs/income_ob.ts';
import { IncomeTotalOb } from '../../src/obs/income_total_ob.ts';
import { UserAccountOb } from '../../src/obs/user_account_ob.ts';
import { INCOME_BOOK } from '../../src/Pages/Income/income_book.ts';
import { EXPENSE_BOOK } from '../../src/Pages/Expense/expense_book.ts';
import { PageFrame } from '../../src/widgets/page-frame.tsx';
import type { EntryBook } from '../../src/books/entries/entry-book.ts';

// Test support: a book whose service is a recorder, answering as each test tells it.

export type ServiceName = keyof EntryBook['service'];
export interface Call {
  fn: ServiceName;
  args: string[];
}

export const ACCOUNT = UserAccountOb.fromJson({ user_id: '7', user_name: 'mya' });

export const income = (fields: Record<string, string>) => IncomeOb.fromJson({ in_category_id: '1', ...fields });
export const incomeCategory = (id: string | undefined, name?: string) => IncomeCategoryOb.fromJson({ incat_id: id, incat_name: name });
export const incomeTotal = (total?: string) => IncomeTotalOb.fromJson({ income_total: total });

type Answer = (...args: string[]) => unknown;

/** An income-keyed book (or an expense-coloured one) whose every request is logged and answered by `answers`. */
export function fakeBook(answers: Partial<Record<ServiceName, Answer>> = {}, base: 'income' | 'expense' = 'income') {
  const calls: Call[] = [];
  const defaults: Record<ServiceName, Answer> = {
    getAll: () => [], getCategories: () => [], getStatement: () => [], getStatementTotal: () => [],
    remove: () => 'success', save: () => 'success', edit: () => 'success',
    saveCategory: () => 'success', editCategory: () => 'success', removeCategory: () => 'success',
  };
  const service = Object.fromEntries(
    (Object.keys(defaults) as ServiceName[]).map((fn) => [fn, (...args: string[]) => {
      calls.push({ fn, args });
      return Promise.resolve((answers[fn] ?? defaults[fn])(...args));
    }]),
  ) as unknown as EntryBook['service'];
  const look = base === 'income' ? INCOME_BOOK : EXPENSE_BOOK;
  const book: EntryBook = { ...INCOME_BOOK, color: look.color, writeSuccessColor: look.writeSuccessColor, categoryAddShowsLoading: look.categoryAddShowsLoading, service };
  return { book, calls, callsOf: (fn: ServiceName) => calls.filter((c) => c.fn === fn).map((c) => c.args) };
}

const nextPage = (title: string) => () => <PageFrame title={title} color="#000000" isLoading={false}>{null}</PageFrame>;

/** The pages a shared page opens next, each an empty page titled by its role, for suites about the page itself. */
export const NEXT_PAGES = {
  addPage: nextPage('add page'),
  filterPage: nextPage('filter page'),
  editPage: nextPage('edit page'),
  categoriesPage: nextPage('categories page'),
};

/** A promise the test settles by hand, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Renders a page as the app does: in the app's shell, on its page stack, with the dialog and toast hosts. */
export function renderPage(page: ReactNode) {
  return render(<AppShell first={page} />);
}

/**
 * happy-dom lays nothing out, so the virtualized list would see no room for a card: give every
 * element a phone-sized box. Returns the undo.
 */
export function givePhoneLayout(): () => void {
  const proto = HTMLElement.prototype;
  const saved = (['clientHeight', 'clientWidth'] as const).map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const);
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 412 });
  return () => {
    for (const [key, d] of saved) if (d) Object.defineProperty(proto, key, d);
    else delete (proto as unknown as Record<string, unknown>)[key];
  };
}

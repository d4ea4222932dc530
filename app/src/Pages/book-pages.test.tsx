import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { endpoint, EXPENSE_KEYS, INCOME_KEYS, PAYABLE_KEYS, RECEIVABLE_KEYS, RECORD_KEYS } from '@tallyvane/contract';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpenseOb } from '../obs/expense_ob.ts';
import { ACCOUNT, givePhoneLayout, income, renderPage } from '../../test/support/fake-book.tsx';
import { recordRequests, type SentRequest } from '../../test/support/request-recorder.ts';
import { ExpenseCategoryPage } from './Expense/expense_category_page.tsx';
import { ExpenseFilterPage } from './Expense/expense_filter_page.tsx';
import { EXPENSE_BOOK } from './Expense/expense_book.ts';
import { ExpensePage } from './Expense/expense_page.tsx';
import { AddExpensePage } from './Expense/add_expense_page.tsx';
import { EditExpensePage } from './Expense/edit_expense_page.tsx';
import { HomePage } from './Home/home_page.tsx';
import { AddIncomePage } from './Income/add_income_page.tsx';
import { EditIncomePage } from './Income/edit_income_page.tsx';
import { IncomeCategoryPage } from './Income/income_category_page.tsx';
import { IncomeFilterPage } from './Income/income_filter_page.tsx';
import { INCOME_BOOK } from './Income/income_book.ts';
import { IncomePage } from './Income/income_page.tsx';
import { PayableFilterPage } from './Payable/payable_filter_page.tsx';
import { PAYABLE_BOOK } from './Payable/payable_book.ts';
import { PayablePage } from './Payable/payable_page.tsx';
import { ReceivableFilterPage } from './Receivable/receivable_filter_page.tsx';
import { RECEIVABLE_BOOK } from './Receivable/receivable_book.ts';
import { ReceivablePage } from './Receivable/receivable_page.tsx';
import { REPORT_TITLE } from './Report/report-figures.ts';

// Every page file's component draws inside a marker with its name, so a tap that opens a shared
// page directly, past the book's own page file, finds no marker.
const markPages = vi.hoisted(() => async (importOriginal: () => Promise<Record<string, unknown>>) => {
  const { createElement } = await import('react');
  const mod = await importOriginal();
  return Object.fromEntries(
    Object.entries(mod).map(([name, value]) => [
      name,
      typeof value === 'function' && /^[A-Z]\w*(Page|Detail)$/.test(name)
        ? (props: object) => createElement('div', { 'data-page': name, style: { display: 'contents' } }, createElement(value as () => ReactNode, props))
        : value,
    ]),
  );
});
vi.mock('./Income/income_page.tsx', markPages);
vi.mock('./Income/add_income_page.tsx', markPages);
vi.mock('./Income/edit_income_page.tsx', markPages);
vi.mock('./Income/income_filter_page.tsx', markPages);
vi.mock('./Income/income_category_page.tsx', markPages);
vi.mock('./Income/add_income_category_page.tsx', markPages);
vi.mock('./Income/edit_income_category_page.tsx', markPages);
vi.mock('./Expense/expense_page.tsx', markPages);
vi.mock('./Expense/add_expense_page.tsx', markPages);
vi.mock('./Expense/edit_expense_page.tsx', markPages);
vi.mock('./Expense/expense_filter_page.tsx', markPages);
vi.mock('./Expense/expense_category_page.tsx', markPages);
vi.mock('./Expense/add_expense_category_page.tsx', markPages);
vi.mock('./Expense/edit_expense_category_page.tsx', markPages);
vi.mock('./Payable/payable_page.tsx', markPages);
vi.mock('./Payable/add_payable_page.tsx', markPages);
vi.mock('./Payable/edit_payable_page.tsx', markPages);
vi.mock('./Payable/payable_filter_page.tsx', markPages);
vi.mock('./Payable/payable_detail_page.tsx', markPages);
vi.mock('./Receivable/receivable_page.tsx', markPages);
vi.mock('./Receivable/add_receivable_page.tsx', markPages);
vi.mock('./Receivable/edit_receivable_page.tsx', markPages);
vi.mock('./Receivable/receivable_filter_page.tsx', markPages);
vi.mock('./Receivable/receivable_detail_page.tsx', markPages);
vi.mock('./Report/report_page.tsx', markPages);

/** Every read answers one record with each of its keys filled; every write succeeds. */
function answerEveryScript(): SentRequest[] {
  return recordRequests((script) => {
    const reply = endpoint(script).reply;
    return reply === 'write' ? [] : [Object.fromEntries(RECORD_KEYS[reply].map((k) => [k, k.endsWith('_date') ? '2024-05-01 00:00:00' : '1']))];
  });
}

const card = () => screen.findByTestId('record-card');
const STEPS: Record<string, () => Promise<unknown>> = {
  add: async () => fireEvent.click(await screen.findByRole('button', { name: 'Add' })),
  filter: async () => fireEvent.click(await screen.findByRole('button', { name: 'Filter' })),
  editCard: async () => fireEvent.click(within(await card()).getByRole('button', { name: 'Edit' })),
  openCard: async () => fireEvent.keyDown(await card(), { key: 'Enter' }),
  addCategory: async () => fireEvent.click(await screen.findByRole('button', { name: 'Add category' })),
  editCategory: async () => fireEvent.click(within(await screen.findByTestId('category-row')).getByRole('button', { name: 'Edit' })),
  ...Object.fromEntries(
    ['Income', 'Expenses', 'Payable', 'Receivable', 'Report'].map((title) => [`${title} card`, async () => {
      const cards = await screen.findAllByTestId('dashboard-card');
      fireEvent.click(within(cards.find((c) => c.textContent?.startsWith(title))!).getByRole('button'));
    }]),
  ),
};

// Each book's scripts and page titles: a page file handed its twin's table sends the twin's
// scripts or shows its title.
const BOOKS = {
  income: { scripts: Object.values(INCOME_KEYS.scripts), titles: Object.values(INCOME_BOOK.texts) },
  expense: { scripts: Object.values(EXPENSE_KEYS.scripts), titles: Object.values(EXPENSE_BOOK.texts) },
  payable: { scripts: Object.values(PAYABLE_KEYS.scripts), titles: Object.values(PAYABLE_BOOK.texts) },
  receivable: { scripts: Object.values(RECEIVABLE_KEYS.scripts), titles: Object.values(RECEIVABLE_BOOK.texts) },
  report: { scripts: ['get_date_all_total.php'], titles: [REPORT_TITLE] },
};
type Book = keyof typeof BOOKS;

const account = { account: ACCOUNT };
const JOURNEYS: [from: string, step: string, opens: string, book: Book, start: ReactNode][] = [
  ['IncomePage', 'add', 'AddIncomePage', 'income', <IncomePage {...account} />],
  ['IncomePage', 'filter', 'IncomeFilterPage', 'income', <IncomePage {...account} />],
  ['IncomePage', 'editCard', 'EditIncomePage', 'income', <IncomePage {...account} />],
  ['IncomeFilterPage', 'editCard', 'EditIncomePage', 'income', <IncomeFilterPage {...account} />],
  ['AddIncomePage', 'addCategory', 'IncomeCategoryPage', 'income', <AddIncomePage {...account} />],
  ['EditIncomePage', 'addCategory', 'IncomeCategoryPage', 'income', <EditIncomePage {...account} entry={income({ in_id: '3' })} />],
  ['IncomeCategoryPage', 'add', 'AddIncomeCategoryPage', 'income', <IncomeCategoryPage {...account} />],
  ['IncomeCategoryPage', 'editCategory', 'EditIncomeCategoryPage', 'income', <IncomeCategoryPage {...account} />],
  ['ExpensePage', 'add', 'AddExpensePage', 'expense', <ExpensePage {...account} />],
  ['ExpensePage', 'filter', 'ExpenseFilterPage', 'expense', <ExpensePage {...account} />],
  ['ExpensePage', 'editCard', 'EditExpensePage', 'expense', <ExpensePage {...account} />],
  ['ExpenseFilterPage', 'editCard', 'EditExpensePage', 'expense', <ExpenseFilterPage {...account} />],
  ['AddExpensePage', 'addCategory', 'ExpenseCategoryPage', 'expense', <AddExpensePage {...account} />],
  ['EditExpensePage', 'addCategory', 'ExpenseCategoryPage', 'expense', <EditExpensePage {...account} entry={ExpenseOb.fromJson({ exp_id: '3', exp_category_id: '1' })} />],
  ['ExpenseCategoryPage', 'add', 'AddExpenseCategoryPage', 'expense', <ExpenseCategoryPage {...account} />],
  ['ExpenseCategoryPage', 'editCategory', 'EditExpenseCategoryPage', 'expense', <ExpenseCategoryPage {...account} />],
  ['PayablePage', 'add', 'AddPayablePage', 'payable', <PayablePage {...account} />],
  ['PayablePage', 'filter', 'PayableFilterPage', 'payable', <PayablePage {...account} />],
  ['PayablePage', 'editCard', 'EditPayablePage', 'payable', <PayablePage {...account} />],
  ['PayablePage', 'openCard', 'PayableDetail', 'payable', <PayablePage {...account} />],
  ['PayableFilterPage', 'editCard', 'EditPayablePage', 'payable', <PayableFilterPage {...account} />],
  ['PayableFilterPage', 'openCard', 'PayableDetail', 'payable', <PayableFilterPage {...account} />],
  ['ReceivablePage', 'add', 'AddReceivablePage', 'receivable', <ReceivablePage {...account} />],
  ['ReceivablePage', 'filter', 'ReceivableFilterPage', 'receivable', <ReceivablePage {...account} />],
  ['ReceivablePage', 'editCard', 'EditReceivablePage', 'receivable', <ReceivablePage {...account} />],
  ['ReceivablePage', 'openCard', 'ReceivableDetailPage', 'receivable', <ReceivablePage {...account} />],
  ['ReceivableFilterPage', 'editCard', 'EditReceivablePage', 'receivable', <ReceivableFilterPage {...account} />],
  ['ReceivableFilterPage', 'openCard', 'ReceivableDetailPage', 'receivable', <ReceivableFilterPage {...account} />],
  ['HomePage', 'Income card', 'IncomePage', 'income', <HomePage {...account} />],
  ['HomePage', 'Expenses card', 'ExpensePage', 'expense', <HomePage {...account} />],
  ['HomePage', 'Payable card', 'PayablePage', 'payable', <HomePage {...account} />],
  ['HomePage', 'Receivable card', 'ReceivablePage', 'receivable', <HomePage {...account} />],
  ['HomePage', 'Report card', 'ReportPage', 'report', <HomePage {...account} />],
];

let sent: SentRequest[];
beforeAll(givePhoneLayout);
beforeEach(() => {
  sent = answerEveryScript();
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("a tap opens the book's own page file", () => {
  it.each(JOURNEYS)('%s, %s: %s', async (_from, step, opens, book, start) => {
    renderPage(start);
    await STEPS[step]!();
    // A book opened from the home loads its code first, then fetches.
    await waitFor(() => {
      expect(document.querySelector(`[data-page="${opens}"]`)).not.toBeNull();
      expect(sent).not.toEqual([]);
    }, { timeout: 5000 });
    // What the start page and the opened one fetched is the book's own.
    const { scripts } = BOOKS[book];
    expect(sent.map((r) => r.script).filter((script) => !(scripts as string[]).includes(script))).toEqual([]);
    // The opened page's title is no other book's (some are a record's: a name, a total).
    const title = within(document.querySelector<HTMLElement>(`[data-page="${opens}"]`)!).getAllByRole('heading', { level: 1 })[0]!.textContent;
    expect((Object.keys(BOOKS) as Book[]).filter((b) => b !== book && (BOOKS[b].titles as string[]).includes(title))).toEqual([]);
  });
});

import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { endpoint, RECORD_KEYS } from '@tallyvane/contract';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAccountOb } from '../obs/user_account_ob.ts';
import { givePhoneLayout, renderPage } from '../../test/support/fake-book.tsx';
import { recordRequests } from '../../test/support/request-recorder.ts';
import { ExpenseCategoryPage } from './Expense/expense_category_page.tsx';
import { ExpenseFilterPage } from './Expense/expense_filter_page.tsx';
import { ExpensePage } from './Expense/expense_page.tsx';
import { AddExpensePage } from './Expense/add_expense_page.tsx';
import { EditExpensePage } from './Expense/edit_expense_page.tsx';
import { HomePage } from './Home/home_page.tsx';
import { AddIncomePage } from './Income/add_income_page.tsx';
import { EditIncomePage } from './Income/edit_income_page.tsx';
import { IncomeCategoryPage } from './Income/income_category_page.tsx';
import { IncomeFilterPage } from './Income/income_filter_page.tsx';
import { IncomePage } from './Income/income_page.tsx';
import { PayableFilterPage } from './Payable/payable_filter_page.tsx';
import { PayablePage } from './Payable/payable_page.tsx';
import { ReceivableFilterPage } from './Receivable/receivable_filter_page.tsx';
import { ReceivablePage } from './Receivable/receivable_page.tsx';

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

const ACCOUNT = UserAccountOb.fromJson({ user_id: '7', user_name: 'mya' });

/** Every read answers one record with each of its keys filled; every write succeeds. */
function answerEveryScript() {
  recordRequests((script) => {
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

const account = { account: ACCOUNT };
const JOURNEYS: [from: string, step: string, opens: string, start: ReactNode][] = [
  ['IncomePage', 'add', 'AddIncomePage', <IncomePage {...account} />],
  ['IncomePage', 'filter', 'IncomeFilterPage', <IncomePage {...account} />],
  ['IncomePage', 'editCard', 'EditIncomePage', <IncomePage {...account} />],
  ['IncomeFilterPage', 'editCard', 'EditIncomePage', <IncomeFilterPage {...account} />],
  ['AddIncomePage', 'addCategory', 'IncomeCategoryPage', <AddIncomePage {...account} />],
  ['EditIncomePage', 'addCategory', 'IncomeCategoryPage', <EditIncomePage {...account} entry={undefined!} />],
  ['IncomeCategoryPage', 'add', 'AddIncomeCategoryPage', <IncomeCategoryPage {...account} />],
  ['IncomeCategoryPage', 'editCategory', 'EditIncomeCategoryPage', <IncomeCategoryPage {...account} />],
  ['ExpensePage', 'add', 'AddExpensePage', <ExpensePage {...account} />],
  ['ExpensePage', 'filter', 'ExpenseFilterPage', <ExpensePage {...account} />],
  ['ExpensePage', 'editCard', 'EditExpensePage', <ExpensePage {...account} />],
  ['ExpenseFilterPage', 'editCard', 'EditExpensePage', <ExpenseFilterPage {...account} />],
  ['AddExpensePage', 'addCategory', 'ExpenseCategoryPage', <AddExpensePage {...account} />],
  ['EditExpensePage', 'addCategory', 'ExpenseCategoryPage', <EditExpensePage {...account} entry={undefined!} />],
  ['ExpenseCategoryPage', 'add', 'AddExpenseCategoryPage', <ExpenseCategoryPage {...account} />],
  ['ExpenseCategoryPage', 'editCategory', 'EditExpenseCategoryPage', <ExpenseCategoryPage {...account} />],
  ['PayablePage', 'add', 'AddPayablePage', <PayablePage {...account} />],
  ['PayablePage', 'filter', 'PayableFilterPage', <PayablePage {...account} />],
  ['PayablePage', 'editCard', 'EditPayablePage', <PayablePage {...account} />],
  ['PayablePage', 'openCard', 'PayableDetail', <PayablePage {...account} />],
  ['PayableFilterPage', 'editCard', 'EditPayablePage', <PayableFilterPage {...account} />],
  ['PayableFilterPage', 'openCard', 'PayableDetail', <PayableFilterPage {...account} />],
  ['ReceivablePage', 'add', 'AddReceivablePage', <ReceivablePage {...account} />],
  ['ReceivablePage', 'filter', 'ReceivableFilterPage', <ReceivablePage {...account} />],
  ['ReceivablePage', 'editCard', 'EditReceivablePage', <ReceivablePage {...account} />],
  ['ReceivablePage', 'openCard', 'ReceivableDetailPage', <ReceivablePage {...account} />],
  ['ReceivableFilterPage', 'editCard', 'EditReceivablePage', <ReceivableFilterPage {...account} />],
  ['ReceivableFilterPage', 'openCard', 'ReceivableDetailPage', <ReceivableFilterPage {...account} />],
  ['HomePage', 'Income card', 'IncomePage', <HomePage {...account} />],
  ['HomePage', 'Expenses card', 'ExpensePage', <HomePage {...account} />],
  ['HomePage', 'Payable card', 'PayablePage', <HomePage {...account} />],
  ['HomePage', 'Receivable card', 'ReceivablePage', <HomePage {...account} />],
  ['HomePage', 'Report card', 'ReportPage', <HomePage {...account} />],
];

beforeAll(givePhoneLayout);
beforeEach(answerEveryScript);
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("a tap opens the book's own page file", () => {
  it.each(JOURNEYS)('%s, %s: %s', async (_from, step, opens, start) => {
    renderPage(start);
    await STEPS[step]!();
    // A book opened from the home loads its code first.
    await waitFor(() => expect(document.querySelector(`[data-page="${opens}"]`)).not.toBeNull(), { timeout: 5000 });
  });
});

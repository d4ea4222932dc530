import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WAIT_TEXT } from '../../widgets/wait-text.ts';
import { LONG_PRESS_MS } from '../../widgets/long-press.ts';
import { ENTRY_TEXTS } from './entry-book.ts';
import { statementCategory } from './entry-ops.ts';
import { ACCOUNT, deferred, fakeBook, givePhoneLayout, income, incomeCategory, incomeTotal, NEXT_PAGES, renderPage } from '../../../test/support/fake-book.tsx';
import { StatementPage } from './statement-page.tsx';

beforeAll(givePhoneLayout);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The page's one heading is its title bar.
const title = () => screen.getByRole('heading').textContent;

const CATEGORIES = [incomeCategory('3', 'လစာ'), incomeCategory('4', 'Bonus')];

describe('the category parameter', () => {
  it.each([
    { byCategory: false, categoryId: undefined, sent: '0' },
    { byCategory: true, categoryId: undefined, sent: '0' },
    { byCategory: false, categoryId: '4', sent: '0' },
    { byCategory: true, categoryId: '4', sent: '4' },
  ])('ticked $byCategory with choice $categoryId sends $sent', ({ sent, ...q }) => {
    expect(statementCategory(q)).toBe(sent);
  });
});

describe('the statement page', () => {
  it('asks first for today in every category, then the categories, then the total, one after another', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 33));
    const entries = deferred<unknown>();
    const categories = deferred<unknown>();
    const { book, calls } = fakeBook({ getStatement: () => entries.promise, getCategories: () => categories.promise, getStatementTotal: () => [incomeTotal('1500')] });
    renderPage(<StatementPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    const today = ['7', '0', '2024-3-5 00:00:00', '2024-3-5 23:59:59'];
    expect(calls).toEqual([{ fn: 'getStatement', args: today }]);
    await act(async () => entries.resolve([income({ in_id: '1', in_desc: 'Salary', in_amount: '1500', in_date: '2024-03-05' })]));
    expect(calls.map((c) => c.fn)).toEqual(['getStatement', 'getCategories']);
    expect(screen.queryByTestId('record-card')).toBeNull();
    expect(screen.getByRole('progressbar').textContent).toBe(WAIT_TEXT);
    await act(async () => categories.resolve(CATEGORIES));
    expect(calls[2]).toEqual({ fn: 'getStatementTotal', args: today });
    await waitFor(() => expect(title()).toBe('Total - 1500 Ks'));
    expect(screen.getByTestId('record-card').textContent).toContain('Salary');
  });

  it.each([
    { totals: [], shown: 'Total - ... Ks' },
    { totals: [incomeTotal()], shown: 'Total - 0 Ks' },
  ])('titles a total reply of $totals.length record(s) "$shown"', async ({ totals, shown }) => {
    const { book } = fakeBook({ getStatementTotal: () => totals });
    renderPage(<StatementPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    await waitFor(() => expect(title()).toBe(shown));
  });

  it('sends the chosen category only while the box is ticked, and keeps the choice while unticked', async () => {
    const { book, callsOf } = fakeBook({ getCategories: () => CATEGORIES });
    renderPage(<StatementPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    const check = async () => {
      fireEvent.click(await screen.findByRole('button', { name: ENTRY_TEXTS.check }));
      await screen.findByRole('button', { name: ENTRY_TEXTS.check });
      return callsOf('getStatementTotal').at(-1)?.[1];
    };
    const box = async () => fireEvent.click(await screen.findByRole('checkbox', { name: 'By category' }));
    await box();
    expect(await check()).toBe('0');
    fireEvent.mouseDown(await screen.findByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Bonus' }));
    await box();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(await check()).toBe('0');
    await box();
    expect(await check()).toBe('4');
    expect(callsOf('getStatement').map((a) => a[1])).toEqual(['0', '0', '0', '4']);
  });

  it('flips the filter panel with its arrow', async () => {
    const { book } = fakeBook();
    renderPage(<StatementPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Hide filter' }));
    expect(screen.queryByRole('button', { name: ENTRY_TEXTS.check })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show filter' }));
    expect(screen.queryByRole('button', { name: ENTRY_TEXTS.check })).not.toBeNull();
  });

  it('runs entries, categories and total again after a delete from the statement', async () => {
    const { book, calls, callsOf } = fakeBook({
      getStatement: () => [income({ in_id: '31', in_desc: 'Gift', in_amount: '9', in_date: '2024-03-05' })],
    });
    renderPage(<StatementPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    const card = await screen.findByTestId('record-card');
    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
    fireEvent.pointerUp(card);
    fireEvent.click(await screen.findByRole('button', { name: 'ဖျက်ရန်' }));
    calls.length = 0;
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(calls.map((c) => c.fn)).toEqual(['remove', 'getStatement', 'getCategories', 'getStatementTotal']));
    expect(callsOf('remove')).toEqual([['31']]);
  });
});

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { formatDateTime } from '@tallyvane/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOAD_FAILED_TEXT } from '../../widgets/load-failed.tsx';
import { WAIT_TEXT } from '../../widgets/wait-text.ts';
import { FAILURE_TEXT } from '../../widgets/reason-texts.ts';
import { AMOUNT_TEXTS } from '../../widgets/amount-problem.ts';
import type { IncomeCategoryOb } from '../../obs/income_category_ob.ts';
import { ENTRY_TEXTS } from './entry-book.ts';
import { EntryFormPage } from './entry-form-page.tsx';
import { ACCOUNT, deferred, fakeBook, income, incomeCategory, NEXT_PAGES, renderPage } from '../../../test/support/fake-book.tsx';
import { FORM_BUTTON_TEXT } from '../../widgets/form-button.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const CATEGORIES = [incomeCategory('3', 'လစာ'), incomeCategory('4', 'Bonus')];

async function chooseCategory(name: string) {
  fireEvent.mouseDown(await screen.findByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name }));
}

function type(label: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
}

const field = (label: string) => (screen.getByRole('textbox', { name: label }) as HTMLInputElement).value;
const dateShown = async () => ((await screen.findByRole('textbox', { name: 'Enter Date' })) as HTMLInputElement).value;

describe('the add form', () => {
  it('sends the fields as typed (the amount in plain digits), the moment it opened and the user', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const opened = new Date(2024, 2, 5, 14, 7, 33, 123);
    vi.setSystemTime(opened);
    const { book, callsOf } = fakeBook({ getCategories: () => CATEGORIES });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    vi.setSystemTime(new Date(2024, 2, 5, 14, 9, 0));
    await chooseCategory('Bonus');
    type(ENTRY_TEXTS.desc, ' Rent ');
    type(ENTRY_TEXTS.amount, '၁၂,၀၀၀');
    expect(field(ENTRY_TEXTS.amount)).toBe('12000');
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.save }));
    await waitFor(() => expect(callsOf('save')).toEqual([['4', ' Rent ', '12000', '2024-03-05 14:07:33.123', '7']]));
  });

  it('shows the loading view while saving, so a second press cannot send twice', async () => {
    const reply = deferred<string>();
    const { book, callsOf } = fakeBook({ getCategories: () => CATEGORIES, save: () => reply.promise });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    await chooseCategory('လစာ');
    type(ENTRY_TEXTS.desc, 'Salary');
    type(ENTRY_TEXTS.amount, '500');
    const save = screen.getByRole('button', { name: FORM_BUTTON_TEXT.save });
    fireEvent.click(save);
    fireEvent.click(save);
    expect((await screen.findByRole('progressbar')).textContent).toBe(WAIT_TEXT);
    expect(screen.queryByRole('button', { name: FORM_BUTTON_TEXT.save })).toBeNull();
    await act(async () => reply.resolve('success'));
    expect(callsOf('save')).toHaveLength(1);
  });

  it('keeps the chosen category and the typed texts when the categories are fetched again', async () => {
    let answer = CATEGORIES;
    const { book } = fakeBook({ getCategories: () => answer });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    await chooseCategory('Bonus');
    type(ENTRY_TEXTS.desc, 'half typed');
    answer = [incomeCategory('9', 'New'), ...CATEGORIES];
    fireEvent.click(screen.getByRole('button', { name: 'Add category' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await screen.findByRole('combobox');
    expect(field(ENTRY_TEXTS.desc)).toBe('half typed');
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const list = await screen.findByRole('listbox');
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['New', 'လစာ', 'Bonus']);
    expect(within(list).getByRole('option', { name: 'Bonus' }).getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the chosen category and the typed texts when fetching the categories again fails, and Try recovers', async () => {
    let answer: readonly IncomeCategoryOb[] | null = CATEGORIES;
    const { book, callsOf } = fakeBook({ getCategories: () => answer });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    await chooseCategory('Bonus');
    type(ENTRY_TEXTS.desc, 'half typed');
    type(ENTRY_TEXTS.amount, '750');
    answer = null;
    fireEvent.click(screen.getByRole('button', { name: 'Add category' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect((await screen.findByRole('alert')).textContent).toContain(LOAD_FAILED_TEXT);
    expect((await screen.findByRole('status')).textContent).toBe(FAILURE_TEXT);
    // The form stays under the could-not-load view, on the categories it had.
    expect([field(ENTRY_TEXTS.desc), field(ENTRY_TEXTS.amount)]).toEqual(['half typed', '750']);
    expect(screen.getByRole('combobox').textContent).toBe('Bonus');

    answer = [incomeCategory('9', 'New'), ...CATEGORIES];
    fireEvent.click(screen.getByRole('button', { name: 'Try' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(callsOf('getCategories')).toHaveLength(3);
    expect(screen.getByRole('combobox').textContent).toBe('Bonus');
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.save }));
    await waitFor(() => expect(callsOf('save').map((args) => args.slice(0, 3))).toEqual([['4', 'half typed', '750']]));
  });
});

describe('the form\'s own checks', () => {
  it.each([
    ['a decimal point', '7500.50', AMOUNT_TEXTS.decimal],
    ['a minus sign', '-7500', AMOUNT_TEXTS.sign],
    ['a plus sign', '+7500', AMOUNT_TEXTS.sign],
    ['letters', '75ks', AMOUNT_TEXTS.notDigits],
  ])('refuses %s (%j) under the field, before any request', async (_, amount, message) => {
    const { book, callsOf } = fakeBook({ getCategories: () => CATEGORIES });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    await chooseCategory('Bonus');
    type(ENTRY_TEXTS.desc, 'Rent');
    type(ENTRY_TEXTS.amount, amount);
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.save }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(callsOf('save')).toEqual([]);
  });

  it('takes each message away as soon as its field holds a valid value', async () => {
    const { book } = fakeBook({ getCategories: () => CATEGORIES });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    await screen.findByRole('combobox');
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.save }));
    const messages = [book.texts.categoryNotChosen, ENTRY_TEXTS.descMissing, ENTRY_TEXTS.amountMissing];
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    type(ENTRY_TEXTS.desc, 'Rent');
    expect(screen.queryByText(ENTRY_TEXTS.descMissing)).toBeNull();
    type(ENTRY_TEXTS.amount, '7.5');
    expect(screen.getByText(AMOUNT_TEXTS.decimal)).toBeTruthy();
    type(ENTRY_TEXTS.amount, '75');
    expect(screen.queryByText(AMOUNT_TEXTS.decimal)).toBeNull();
    await chooseCategory('Bonus');
    expect(screen.queryByText(book.texts.categoryNotChosen)).toBeNull();
  });
});

describe('the edit form', () => {
  const cases = [
    { stored: '2024-03-05', sent: '2024-03-05 00:00:00.000', shown: '5-03-2024' },
    { stored: '2024-12-15 09:30:01.5', sent: '2024-12-15 09:30:01.500', shown: '15-12-2024' },
  ];
  it.each(cases)('sends an untouched stored date $stored as $sent, under the entry\'s id and without the user', async ({ stored, sent, shown }) => {
    const { book, callsOf } = fakeBook({ getCategories: () => CATEGORIES });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} entry={income({ in_id: '21', in_category_id: '3', in_desc: 'Salary', in_amount: '500', in_date: stored })} />);
    expect(await dateShown()).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.edit }));
    await waitFor(() => expect(callsOf('edit')).toEqual([['21', '3', 'Salary', '500', sent]]));
    expect(callsOf('save')).toEqual([]);
  });

  it('starts from today when the stored date cannot be read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 2, 8, 0, 0, 5));
    const { book, callsOf } = fakeBook({ getCategories: () => CATEGORIES });
    renderPage(<EntryFormPage {...NEXT_PAGES} book={book} account={ACCOUNT} entry={income({ in_id: '21', in_desc: 'x', in_amount: '1', in_date: 'yesterday' })} />);
    expect(await dateShown()).toBe('2-01-2025');
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.edit }));
    await waitFor(() => expect(callsOf('edit')[0]?.[4]).toBe(formatDateTime(new Date(2025, 0, 2, 8, 0, 0, 5))));
  });
});

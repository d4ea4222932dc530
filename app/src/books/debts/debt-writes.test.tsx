import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { formatDateTime, PAYABLE_KEYS, RECEIVABLE_KEYS } from '@tallyvane/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserAccountOb } from '../../obs/user_account_ob.ts';
import { PayableOb } from '../../obs/payable_ob.ts';
import { PayableDetailOb } from '../../obs/payable_detail_ob.ts';
import { ReceivableOb } from '../../obs/receivable_ob.ts';
import { ReceivableDetailOb } from '../../obs/receivable_detail_ob.ts';
import { PAYABLE_BOOK } from '../../Pages/Payable/payable_book.ts';
import { RECEIVABLE_BOOK } from '../../Pages/Receivable/receivable_book.ts';
import { FORM_BUTTON_TEXT } from '../../widgets/form-button.tsx';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { renderPage } from '../../../test/support/fake-book.tsx';
import { recordRequests } from '../../../test/support/request-recorder.ts';
import { DEBT_TEXTS } from './debt-book.ts';
import { DebtFormPage } from './debt-form-page.tsx';
import { debtOps } from './debt-ops.ts';

// Each write of the debt books, from its page to the wire: every value under its own key.

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const ACCOUNT = UserAccountOb.fromJson({ user_id: '7' });
const OPENED = new Date(2024, 2, 5, 14, 7, 33, 123);

const BOOKS = [
  { name: 'payable', book: PAYABLE_BOOK, keys: PAYABLE_KEYS, debt: PayableOb.fromJson, payment: PayableDetailOb.fromJson },
  { name: 'receivable', book: RECEIVABLE_BOOK, keys: RECEIVABLE_KEYS, debt: ReceivableOb.fromJson, payment: ReceivableDetailOb.fromJson },
];

function type(label: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
}

/** Types a distinct text into each field, so that two values sent under each other's keys show. */
function fill(fields: { name?: string; amount: string; note: string }) {
  if (fields.name !== undefined) type(DEBT_TEXTS.name, fields.name);
  type(DEBT_TEXTS.amount, fields.amount);
  type(DEBT_TEXTS.note, fields.note);
}

describe.each(BOOKS)('the $name book', ({ book, keys, debt, payment }) => {
  const { debt: d, payment: p, scripts } = keys;

  it.each([
    { form: 'add', stored: undefined, script: scripts.save, id: {} },
    { form: 'edit', stored: '21', script: scripts.edit, id: { [d.id]: '21' } },
  ])('its $form form sends name, amount, date, note and user each under its key', async ({ stored, script, id }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    const sent = recordRequests();
    const record = stored === undefined ? undefined : debt({ [d.id]: stored, [d.date]: formatDateTime(OPENED) });
    renderPage(<DebtFormPage book={book} account={ACCOUNT} debt={record} />);
    fill({ name: 'Ko Aung', amount: '5000', note: 'for rice' });
    fireEvent.click(screen.getByRole('button', { name: stored === undefined ? FORM_BUTTON_TEXT.save : FORM_BUTTON_TEXT.edit }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      script,
      params: { ...id, [d.name]: 'Ko Aung', [d.amount]: '5000', [d.date]: formatDateTime(OPENED), [d.note]: 'for rice', user_id: '7' },
    });
  });

  it.each([
    { dialog: 'save', script: scripts.savePayment, sentKeys: (date: string) => ({ [p.debtId]: '42', [p.amount]: '300', [p.date]: date, [p.note]: 'first', user_id: '7' }) },
    { dialog: 'edit', script: scripts.editPayment, sentKeys: (date: string) => ({ [p.id]: '9', [p.amount]: '300', [p.date]: date, [p.note]: 'first' }) },
  ])('its payment $dialog dialog sends each value under its key', async ({ dialog, script, sentKeys }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED);
    const sent = recordRequests();
    renderPage(<PageFrame title="detail page" color="#000000" isLoading={false}>{null}</PageFrame>);
    const ops = debtOps(book);
    const send = async (request: () => Promise<unknown>, close: () => void) => {
      await request();
      close();
    };
    if (dialog === 'save') ops.openSavePayment(ACCOUNT, debt({ [d.id]: '42' }), send);
    else ops.openEditPayment(payment({ [p.id]: '9', [p.amount]: '1', [p.date]: formatDateTime(OPENED), [p.note]: '' }), send);
    await screen.findByRole('textbox', { name: DEBT_TEXTS.amount });
    fill({ amount: '300', note: 'first' });
    fireEvent.click(screen.getByRole('button', { name: DEBT_TEXTS.save }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ script, params: sentKeys(formatDateTime(OPENED)) });
  });

  it.each([
    { what: 'debt', script: scripts.remove, key: d.id, open: () => debtOps(book).openDebtDelete('21', {}) },
    { what: 'payment', script: scripts.removePayment, key: p.id, open: () => debtOps(book).openPaymentDelete('21', () => {}) },
  ])("its $what delete sends the id under the $what's key", async ({ script, key, open }) => {
    const sent = recordRequests();
    renderPage(<PageFrame title="list page" color="#000000" isLoading={false}>{null}</PageFrame>);
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(sent).toEqual([{ script, params: { [key]: '21' } }]));
  });
});

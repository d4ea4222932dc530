import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EMPTY_TEXT } from '../../widgets/empty-list.tsx';
import { LONG_PRESS_MS } from '../../widgets/long-press.ts';
import { FAILURE_TEXT } from '../../widgets/reason-texts.ts';
import { EntryListPage } from './entry-list-page.tsx';
import { ACCOUNT, fakeBook, givePhoneLayout, income, NEXT_PAGES, renderPage } from '../../../test/support/fake-book.tsx';

beforeAll(givePhoneLayout);
afterEach(cleanup);

// A card's rows: date label and value, divider, description label and value, ...
const shownDescriptions = () => screen.queryAllByTestId('record-card').map((c) => c.children[4]?.textContent);

async function longPress(card: HTMLElement) {
  fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
  await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
  fireEvent.pointerUp(card);
}

describe('the entry list', () => {
  it('keeps its list after a failed delete and fetches nothing', async () => {
    const { book, callsOf } = fakeBook({ getAll: () => [income({ in_id: '5', in_desc: 'Tea', in_date: '2024-05-01' })], remove: () => 'not' });
    renderPage(<EntryListPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    await longPress(await screen.findByTestId('record-card'));
    fireEvent.click(await screen.findByRole('button', { name: 'ဖျက်ရန်' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect((await screen.findByRole('status')).textContent).toBe(FAILURE_TEXT);
    expect(callsOf('remove')).toEqual([['5']]);
    expect(callsOf('getAll')).toHaveLength(1);
    expect(shownDescriptions()).toEqual(['Tea']);
    // A record without an amount shows 0 Ks.
    expect(screen.getByTestId('record-card').textContent).toContain('0 Ks');
  });

  it('shows the empty text under the search band, and fetches again when the add form is left', async () => {
    const { book, callsOf } = fakeBook();
    renderPage(<EntryListPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    const empty = await screen.findByText(EMPTY_TEXT);
    expect(screen.getByRole('textbox', { name: 'Search' }).compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).not.toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(callsOf('getAll')).toHaveLength(2));
  });
});

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { COLORS } from '../../widgets/colors.ts';
import { NAMED_CONFIRM_SUFFIX } from '../../widgets/delete-confirmation.tsx';
import { SUCCESS_TEXT } from '../../widgets/my_toast.tsx';
import { FAILURE_TEXT } from '../../widgets/reason-texts.ts';
import { CategoryFormPage } from './category-form-page.tsx';
import { CategoryListPage } from './category-list-page.tsx';
import { ACCOUNT, deferred, fakeBook, incomeCategory, NEXT_PAGES, renderPage } from '../../../test/support/fake-book.tsx';
import { FORM_BUTTON_TEXT } from '../../widgets/form-button.tsx';

afterEach(cleanup);

const nameField = (hint: string) => screen.getByRole('textbox', { name: hint });

describe('the category list', () => {
  it.each([
    { name: 'လစာ', text: `လစာ${NAMED_CONFIRM_SUFFIX}` },
    { name: undefined, text: NAMED_CONFIRM_SUFFIX },
  ])('names the category $name in its delete confirmation', async ({ name, text }) => {
    const { book, callsOf } = fakeBook({ getCategories: () => [incomeCategory('3', name)] });
    renderPage(<CategoryListPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(callsOf('removeCategory')).toEqual([]);
  });

  it('reports a refused delete (a category still in use) as a failure and keeps the list', async () => {
    const { book, callsOf } = fakeBook({ getCategories: () => [incomeCategory('3', 'လစာ')], removeCategory: () => 'not' });
    renderPage(<CategoryListPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect((await screen.findByRole('status')).textContent).toBe(FAILURE_TEXT);
    expect(callsOf('removeCategory')).toEqual([['3']]);
    expect(callsOf('getCategories')).toHaveLength(1);
    expect(screen.getAllByTestId('category-row').map((row) => row.textContent)).toEqual(['လစာ']);
  });

  it.each(['Add', 'Edit'])('fetches again when the %s form is left without saving', async (button) => {
    const { book, callsOf } = fakeBook({ getCategories: () => [incomeCategory('3', 'လစာ')] });
    renderPage(<CategoryListPage {...NEXT_PAGES} book={book} account={ACCOUNT} />);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    fireEvent.click((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);
    await waitFor(() => expect(callsOf('getCategories')).toHaveLength(2));
  });
});

describe('the category forms', () => {
  it('asks for a name, and sends one of blanks as typed', async () => {
    const { book, callsOf } = fakeBook();
    renderPage(<CategoryFormPage book={book} account={ACCOUNT} />);
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.save }));
    const describedBy = nameField(book.texts.categoryHint).getAttribute('aria-describedby');
    expect(describedBy && document.getElementById(describedBy)?.textContent).toBe(book.texts.categoryNameMissing);
    expect(callsOf('saveCategory')).toEqual([]);
    fireEvent.change(nameField(book.texts.categoryHint), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.save }));
    await waitFor(() => expect(callsOf('saveCategory')).toEqual([['  ', '7']]));
  });

  it('renames a category without an id as "0"', async () => {
    const { book, callsOf } = fakeBook();
    renderPage(<CategoryFormPage book={book} category={incomeCategory(undefined, 'Old')} />);
    expect((nameField(book.texts.categoryHint) as HTMLInputElement).value).toBe('Old');
    fireEvent.change(nameField(book.texts.categoryHint), { target: { value: 'New' } });
    fireEvent.click(screen.getByRole('button', { name: FORM_BUTTON_TEXT.edit }));
    await waitFor(() => expect(callsOf('editCategory')).toEqual([['0', 'New']]));
  });

  it.each([
    { base: 'income' as const, loadingView: true },
    { base: 'expense' as const, loadingView: false },
  ])('the $base add form sends one request however often Save is pressed', async ({ base, loadingView }) => {
    const reply = deferred<string>();
    const { book, callsOf } = fakeBook({ saveCategory: () => reply.promise }, base);
    renderPage(<CategoryFormPage book={book} account={ACCOUNT} />);
    fireEvent.change(nameField(book.texts.categoryHint), { target: { value: 'Rent' } });
    const save = screen.getByRole('button', { name: FORM_BUTTON_TEXT.save });
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(screen.queryByRole('progressbar') !== null).toBe(loadingView));
    if (!loadingView) expect((screen.getByRole('button', { name: FORM_BUTTON_TEXT.save }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => reply.resolve('success'));
    expect(callsOf('saveCategory')).toHaveLength(1);
    const toast = await screen.findByRole('status');
    expect(toast.textContent).toBe(SUCCESS_TEXT);
    expect(toast.querySelector('svg')?.style.color).toBe(base === 'expense' ? COLORS.red : COLORS.green);
  });
});

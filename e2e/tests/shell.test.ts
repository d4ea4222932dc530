import { expect, signIn, test, HOME_MARK } from '../harness/fixtures.ts';

test.describe('home', () => {
  test('signs in, opens and closes the drawer, logs out for good', async ({ page, account }) => {
    await signIn(page, account);
    const front = page.getByTestId('drawer-front');
    await expect(front.getByText(account.name)).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(front).toHaveAttribute('data-open', 'true');
    await page.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
    await expect(front).toHaveAttribute('data-open', 'false');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeHidden();
    await page.goBack().catch(() => {});
    await expect(page.getByText(HOME_MARK)).toBeHidden();
  });
});

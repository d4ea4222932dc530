import { INCOME_KEYS } from '@tallyvane/contract';
import type { Page } from '@playwright/test';
import type { Api } from '@tallyvane/service/test-support';
import { expect } from './fixtures.ts';
import { topPage as top } from './gestures.ts';

// The income book's add form, with the one category it offers.

const { category: c, scripts: s } = INCOME_KEYS;
const CATEGORY = 'လစာ';

/** Saves the income category the add form picks; returns its id. */
export async function seedCategory(api: Api): Promise<string> {
  await api.call(s.saveCategory, { [c.name]: CATEGORY });
  return (await api.call(s.categories)).find((r) => r[c.name] === CATEGORY)![c.id]!;
}

/** Opens the income list from the home and waits for it to load. */
export async function openIncome(page: Page): Promise<void> {
  await page.getByTestId('drawer-front').getByRole('button', { name: /^Income/ }).click();
  await expect(top(page).getByRole('progressbar')).toHaveCount(0);
}

/** Opens the add form from the home, with the seeded category chosen. */
export async function openAddForm(page: Page): Promise<void> {
  await openIncome(page);
  await top(page).getByRole('button', { name: 'Add', exact: true }).click();
  await top(page).getByRole('combobox').click();
  await page.getByRole('option', { name: CATEGORY }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

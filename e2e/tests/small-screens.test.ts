import type { Locator } from '@playwright/test';
import { bigText } from '../harness/big-text.ts';
import { topPage } from '../harness/gestures.ts';
import { seedCategory } from '../harness/income.ts';
import { layoutFaults } from '../harness/layout.ts';
import { SCREENS, seedBooks } from '../harness/screens.ts';
import { expect, signIn, test } from '../harness/fixtures.ts';

// Small phones and Android's largest text: every control reachable, nothing drawn over another.

const top = topPage;

/** The phone sizes the layout must hold at: the smallest common one and a usual one, with big text too. */
const SMALL_SCREENS = [
  { what: '360 px', viewport: { width: 360, height: 780 }, big: false },
  { what: '320 px', viewport: { width: 320, height: 640 }, big: false },
  { what: '320 px at 200 % text', viewport: { width: 320, height: 640 }, big: true },
  { what: '360 px at 200 % text', viewport: { width: 360, height: 780 }, big: true },
] as const;

/** Whether `inner` lies wholly inside `outer` as drawn, both in the viewport. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) return false;
  const size = inner.page().viewportSize()!;
  const inside = (r: typeof a, o: { x: number; y: number; width: number; height: number }) =>
    r.x >= o.x - 0.5 && r.y >= o.y - 0.5 && r.x + r.width <= o.x + o.width + 0.5 && r.y + r.height <= o.y + o.height + 0.5;
  return inside(a, b) && inside(b, { x: 0, y: 0, ...size });
}

for (const screen of SMALL_SCREENS) {
  test.describe(screen.what, () => {
    test.use({ viewport: screen.viewport });
    test.beforeEach(async ({ page }) => {
      if (screen.big) await bigText(page);
    });

    test('the date picker fits: a day of last month is picked and confirmed with OK', async ({ page, account, api }) => {
      await seedCategory(api);
      await signIn(page, account);
      await page.getByTestId('drawer-front').getByRole('button', { name: /^Income/ }).click();
      await top(page).getByRole('button', { name: 'Add', exact: true }).click();
      await top(page).getByRole('textbox', { name: 'Enter Date' }).click();
      const picker = page.getByRole('dialog', { name: 'Select date' });
      await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
      // Nothing wider than the dialog: no column or arrow cut off at the side.
      expect(await picker.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      for (const part of [picker.getByRole('button', { name: 'Previous month' }), picker.getByRole('button', { name: 'Next month' }), picker.getByRole('columnheader').last()]) {
        await part.scrollIntoViewIfNeeded();
        expect(await within(part, picker)).toBe(true);
      }
      await picker.getByRole('button', { name: 'Previous month' }).click();
      // Once last month has slid in alone.
      const fifteenth = picker.getByRole('gridcell', { name: '15', exact: true });
      await expect(fifteenth).toHaveCount(1);
      await fifteenth.click();
      const ok = picker.getByRole('button', { name: 'OK' });
      await ok.scrollIntoViewIfNeeded();
      expect(await within(ok, picker)).toBe(true);
      await ok.click();
      await expect(picker).toBeHidden();
      // The 15th of last month, in the phone's own zone.
      const day = await page.evaluate(() => {
        const d = new Date();
        d.setDate(1);
        d.setMonth(d.getMonth() - 1);
        return `15-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
      });
      await expect(top(page).getByRole('textbox', { name: 'Enter Date' })).toHaveValue(day);
    });
  });
}

test.describe('200 % text on every screen', () => {
  for (const screen of SMALL_SCREENS.filter((s) => s.big)) {
    test.describe(screen.what, () => {
      test.use({ viewport: screen.viewport });
      for (const s of SCREENS) {
        test(`${s.name}: no text over another or over an icon, no number broken`, async ({ page, account, api }) => {
          await bigText(page);
          await seedBooks(api);
          if (s.signedIn !== false) await signIn(page, account);
          await s.open(page);
          // Transitions and the dashboard's card at rest.
          await page.clock.runFor(2_000);
          await page.waitForTimeout(600);
          expect(await layoutFaults(page)).toEqual({ overlaps: [], brokenNumbers: [] });
        });
      }
    });
  }
});

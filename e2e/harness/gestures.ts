import type { Locator, Page } from '@playwright/test';

/** The page showing: those beneath stay in the document, hidden and inert. */
export const topPage = (page: Page): Locator => page.locator('.tv-page:not([inert])');

/** The showing page's record cards, in their order. */
export const cards = (page: Page): Locator => topPage(page).getByTestId('record-card');

/** Where `target` shows, once it does: a box is measured at once, not waited for. */
async function shownBox(target: Locator, gesture: string) {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to ${gesture}`);
  return box;
}

/** A press held past the app's long-press time, by mouse (pointer events, as a finger gives). */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await shownBox(target, 'press');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/** A pull down past the refresh threshold, starting near the top of `target`. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await shownBox(target, 'pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 15);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 155, { steps: 8 });
  await page.mouse.up();
}

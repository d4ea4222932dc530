import type { Page, Request } from '@playwright/test';
import { expect, test } from '../harness/fixtures.ts';
import { formDrawnScript } from '../harness/form-drawn.ts';

// What a first visit may cost a phone on prepaid data: up to the sign-in form's first frame, and
// all of it (the worker's precache included) when the user does not sign in.
const BEFORE_FORM_BYTES = 150_000;
const FIRST_VISIT_BYTES = 400_000;
const SECOND_VISIT_BYTES = 10_000;

interface Fetched {
  path: string;
  bytes: number;
  byWorker: boolean;
  beforeForm: boolean;
}

/** Bytes that crossed the wire for a request: headers and body as received; nothing for a cache hit. */
async function wireBytes(request: Request): Promise<number> {
  const response = await request.response();
  if (!response) return 0;
  const sizes = await request.sizes();
  // Playwright gives a cache hit a body of minus its headers.
  if (sizes.responseBodySize < 0) return 0;
  const body = sizes.responseBodySize || Number(response.headers()['content-length'] ?? 0);
  return sizes.responseHeadersSize + body;
}

/**
 * Records every request of the page and of its worker, each marked with whether it was sent
 * before the sign-in form's first frame had been drawn.
 */
async function recordVisits(page: Page) {
  let fetched: Promise<Fetched>[] = [];
  let formDrawn = false;
  const onRequest = (request: Request) => {
    if (request.url().startsWith('data:')) return;
    const beforeForm = !formDrawn;
    const byWorker = request.serviceWorker() !== null;
    fetched.push(wireBytes(request).then((bytes) => ({ path: new URL(request.url()).pathname, bytes, byWorker, beforeForm })));
  };
  // Marked when sent: a request sent before the form's frame counts for it, whenever it ends.
  page.context().on('request', onRequest);
  await page.exposeFunction('formDrawn', () => void (formDrawn = true));
  await page.addInitScript(formDrawnScript('formDrawn'));
  await page.clock.install();
  return async (): Promise<Fetched[]> => {
    fetched = [];
    formDrawn = false;
    await page.goto('/');
    await page.clock.fastForward(5_500);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForLoadState('networkidle');
    return Promise.all(fetched);
  };
}

const total = (files: Fetched[]) => files.reduce((sum, f) => sum + f.bytes, 0);
const listing = (files: Fetched[]) => files.map((f) => `${f.byWorker ? 'worker ' : ''}${f.path} ${f.bytes}`).join('\n');

test('a first visit stays in its budget, the pages\' code waits for a sign-in, and a second visit costs almost nothing', async ({ profile }) => {
  const page = profile.pages()[0] ?? (await profile.newPage());
  const visit = await recordVisits(page);

  const first = await visit();
  const beforeForm = first.filter((f) => f.beforeForm);
  expect(total(beforeForm), listing(beforeForm)).toBeLessThanOrEqual(BEFORE_FORM_BYTES);
  expect(total(first), listing(first)).toBeLessThanOrEqual(FIRST_VISIT_BYTES);
  // Nothing the form does not show is fetched before it: no page, no detector, no bold face.
  expect(beforeForm.map((f) => f.path).filter((path) => /zawgyi|home_page|-700-normal|padauk-myanmar/.test(path)), listing(beforeForm)).toEqual([]);
  expect(first.map((f) => f.path).filter((path) => /home_page|pie-chart|date-picker/.test(path)), listing(first)).toEqual([]);

  const second = await visit();
  expect(total(second), listing(second)).toBeLessThanOrEqual(SECOND_VISIT_BYTES);
});

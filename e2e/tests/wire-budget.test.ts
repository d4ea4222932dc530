import type { Page, Request } from '@playwright/test';
import { expect, test } from '../harness/fixtures.ts';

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
  const sizes = await request.sizes();
  // Playwright gives a cache hit a body of minus its headers.
  if (sizes.responseBodySize < 0) return 0;
  const response = await request.response();
  const body = sizes.responseBodySize || Number(response?.headers()['content-length'] ?? 0);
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
    fetched.push(request.response().then(async () => ({ path: new URL(request.url()).pathname, bytes: await wireBytes(request), byWorker, beforeForm })));
  };
  page.context().on('requestfinished', onRequest);
  await page.exposeFunction('formDrawn', () => void (formDrawn = true));
  // The frame showing the form has been drawn once a task after its animation frame runs; the
  // fonts its text asks for are requested by then.
  await page.addInitScript(`new MutationObserver((_, observer) => {
    if (![...document.querySelectorAll('button')].some((b) => b.textContent === 'Login')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.formDrawn();
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });`);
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

// App start: what the phone must fetch and run before the sign-in form, and how soon the intro
// shows. Builds nothing: run `npm run -w app build` first.
//   npx tsx bench/app-start/app-start.ts [--runs 15]
import { chromium, type Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { REPO_ROOT, startService } from '../../service/test/support/process.ts';

const { values: opts } = parseArgs({ options: { runs: { type: 'string', default: '15' } } });
const RUNS = Number(opts.runs);
const WAIT_TEXT = 'ခဏစောင့်ပါ . . .';
const DIST = join(REPO_ROOT, 'app/dist');

/** Resolves with performance.now() at the first frame that shows the intro's text. */
function introShownAt(page: Page): Promise<number> {
  // A string, not a function: the TypeScript loader would wrap a function in helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const check = () => (document.body && document.body.innerText.includes(${JSON.stringify(WAIT_TEXT)}) ? resolve(performance.now()) : requestAnimationFrame(check));
    check();
  })`);
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;

const service = await startService();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  // 1. The bytes: every script and style sheet fetched until the form stands, gzipped as served.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const loaded = new Set<string>();
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if ((type === 'script' || type === 'stylesheet') && r.url().startsWith(service.url)) loaded.add(new URL(r.url()).pathname);
  });
  await page.clock.install();
  await page.goto(`${service.url}/`);
  await page.clock.fastForward(5_500);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  const files = [...loaded].map((path) => {
    const bytes = readFileSync(join(DIST, path));
    return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  await context.close();

  // 2. The time from navigation start to the intro, in fresh contexts (nothing cached).
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const p = await ctx.newPage();
    await p.goto(`${service.url}/`, { waitUntil: 'commit' });
    times.push(await introShownAt(p));
    await ctx.close();
  }
  times.sort((a, b) => a - b);

  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log('Loaded before the sign-in form (fonts and pictures apart):');
  for (const f of files) console.log(`  ${f.path}  ${kb(f.raw)} KB raw, ${kb(f.gzip)} KB gzip`);
  const total = files.reduce((s, f) => s + f.gzip, 0);
  console.log(`  total ${kb(total)} KB gzip (target 200 KB)`);
  console.log(`Navigation to intro, ${RUNS} cold starts: median ${percentile(times, 0.5).toFixed(0)} ms, p90 ${percentile(times, 0.9).toFixed(0)} ms, worst ${times.at(-1)!.toFixed(0)} ms`);
} finally {
  await browser.close();
  await service.stop();
}

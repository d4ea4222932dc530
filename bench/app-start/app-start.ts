// App start: what the phone must fetch and run before the sign-in form, how soon the intro
// shows, and when the form shows counted from navigation start, unthrottled and on slow 4G with a
// slower CPU. Builds nothing: run `npm run -w app build` first.
//   npx tsx bench/app-start/app-start.ts [--runs 15] [--form-runs 5]
import { chromium, type Browser, type Page } from 'playwright-core';
import { parseArgs } from 'node:util';
import { admin, startService } from '@tallyvane/service/test-support';
import { WAIT_TEXT } from '../../app/src/widgets/wait-text.ts';
import { formDrawnScript } from '../../e2e/harness/form-drawn.ts';
import { quantile } from '../stats.ts';

const { values: opts } = parseArgs({ options: { runs: { type: 'string', default: '15' }, 'form-runs': { type: 'string', default: '5' } } });
const RUNS = Number(opts.runs);
const FORM_RUNS = Number(opts['form-runs']);

/** DevTools' "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; with a CPU four times slower. */
const SLOW_4G = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8, cpuSlowdown: 4 };
type Throttle = typeof SLOW_4G | null;
/** The home's header line: the sign-in has landed. */
const HOME_MARK = 'ဝင်ငွေ/ထွက်ငွေ စာရင်း';
const ACCOUNT = { name: 'bench', password: 'bench-password' };

/** Presses Login and resolves with the milliseconds to the first frame showing the home. */
function homeShownAfterLogin(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Login').click();
    const check = () => (document.body.innerText.includes(${JSON.stringify(HOME_MARK)}) ? resolve(performance.now() - started) : requestAnimationFrame(check));
    check();
  })`);
}

/** Resolves with performance.now() at the first frame that shows the intro's text. */
function introShownAt(page: Page): Promise<number> {
  // A string, not a function: the TypeScript loader would wrap a function in helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const check = () => (document.body && document.body.innerText.includes(${JSON.stringify(WAIT_TEXT)}) ? resolve(performance.now()) : requestAnimationFrame(check));
    check();
  })`);
}

/**
 * A cold start in a fresh context (nothing cached), on the real clock: the milliseconds from
 * navigation start to the first frames showing the intro's text and the sign-in form.
 */
async function timedStart(browser: Browser, url: string, throttle: Throttle): Promise<{ intro: number; form: number }> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const p = await ctx.newPage();
  if (throttle) {
    const cdp = await ctx.newCDPSession(p);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: throttle.latency, downloadThroughput: throttle.downloadThroughput, uploadThroughput: throttle.uploadThroughput });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
  }
  // Watched from the document's start, frame by frame.
  await p.addInitScript(`window.startTimes = new Promise((resolve) => {
    const times = {};
    const check = () => {
      const text = document.body ? document.body.innerText : '';
      if (times.intro === undefined && text.includes(${JSON.stringify(WAIT_TEXT)})) times.intro = performance.now();
      if ([...document.querySelectorAll('button')].some((b) => b.textContent === 'Login')) resolve({ ...times, form: performance.now() });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });`);
  await p.goto(url, { waitUntil: 'commit' });
  const times = await p.evaluate('window.startTimes') as { intro: number; form: number };
  await ctx.close();
  return times;
}

const service = await startService();
admin(service.databaseUrl, ['account', 'add', ACCOUNT.name], `${ACCOUNT.password}\n`);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
try {
  // 1. The bytes on the wire up to the form (Chromium's own count: headers and bodies as
  // received), on a first visit and on a second one in the same profile.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let fetched = new Map<string, { url: string; bytes: number }>();
  // data: URLs (the intro's inlined font) come with the page, not over the wire.
  cdp.on('Network.requestWillBeSent', (e) => void (e.request.url.startsWith('data:') || fetched.set(e.requestId, { url: e.request.url, bytes: 0 })));
  cdp.on('Network.loadingFinished', (e) => {
    const f = fetched.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength;
  });
  // What the form waited for: the requests sent before its first frame (their bytes may still
  // come); what the app fetches once the form shows does not hold the user up.
  let beforeForm: typeof fetched | null = null;
  await page.exposeFunction('formShown', () => void (beforeForm ??= new Map(fetched)));
  await page.addInitScript(formDrawnScript('formShown'));
  await page.clock.install();
  const visit = async () => {
    fetched = new Map();
    beforeForm = null;
    await page.goto(`${service.url}/`);
    await page.clock.fastForward(5_500);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await page.waitForLoadState('networkidle');
    return [...(beforeForm ?? fetched).values()].map((f) => ({ path: new URL(f.url).pathname, bytes: f.bytes }));
  };
  const visits = { first: await visit(), second: await visit() };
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

  // 3. Sign-in to home: the credentials typed (the home loads meanwhile), then Login pressed.
  const homeTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const p = await ctx.newPage();
    await p.clock.install();
    await p.goto(`${service.url}/`);
    await p.clock.fastForward(5_500);
    await p.getByRole('textbox', { name: 'Username' }).fill(ACCOUNT.name);
    await p.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
    await p.waitForLoadState('networkidle');
    homeTimes.push(await homeShownAfterLogin(p));
    await ctx.close();
  }
  homeTimes.sort((a, b) => a - b);

  // 4. Navigation to the form, unthrottled and slowed, in alternating runs.
  const starts = { unthrottled: [] as { intro: number; form: number }[], 'slow 4G, CPU 4x': [] as { intro: number; form: number }[] };
  for (let i = 0; i < FORM_RUNS; i++) {
    starts.unthrottled.push(await timedStart(browser, `${service.url}/`, null));
    starts['slow 4G, CPU 4x'].push(await timedStart(browser, `${service.url}/`, SLOW_4G));
  }

  const kb = (n: number) => (n / 1000).toFixed(1);
  for (const [name, files] of Object.entries(visits)) {
    console.log(`${name} visit, bytes on the wire until the sign-in form:`);
    for (const f of files) console.log(`  ${f.path}  ${kb(f.bytes)} KB`);
    console.log(`  total ${kb(files.reduce((sum, f) => sum + f.bytes, 0))} KB (target ${name === 'first' ? 150 : 10} KB)`);
  }
  const summary = (label: string, ms: number[]) =>
    console.log(`${label}, ${RUNS} runs: median ${quantile(ms, 0.5).toFixed(0)} ms, p90 ${quantile(ms, 0.9).toFixed(0)} ms, worst ${ms.at(-1)!.toFixed(0)} ms`);
  summary('Navigation to intro, cold starts', times);
  summary('Login pressed to home shown', homeTimes);
  for (const [name, runs] of Object.entries(starts)) {
    const ms = (pick: (t: { intro: number; form: number }) => number) => runs.map(pick).map((t) => t.toFixed(0)).join(', ');
    console.log(`Navigation to intro / form, ${name}: intro ${ms((t) => t.intro)} ms; form ${ms((t) => t.form)} ms`);
  }
} finally {
  await browser.close();
  await service.stop();
}

/*
 * Checks which browser origins the service lets in and what it logs when it refuses one. Three
 * services, each with a different list of allowed origins, are built once and shared by the tests;
 * `warnings` sends one request and returns the reply with the warnings that request added. A
 * refusal is logged once an hour for an origin, so tests that expect a line must use an origin not
 * yet refused on that service.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import capacitor from '../../app/capacitor.config.ts';
import { stopClock } from './support/clock.ts';
import { logLines } from './support/log-lines.ts';
import { buildTestService, type TestService } from './support/service.ts';

// The packaged Android app's WebView calls from this origin (Capacitor's https scheme on localhost).
const ANDROID_ORIGIN = `${capacitor.server.androidScheme}://localhost`;
const HOUR = 60 * 60 * 1000;

describe('origins a browser calls from', () => {
  const setups = [
    { what: 'the Android app listed', origins: ['capacitor://localhost', ANDROID_ORIGIN] },
    { what: 'the Android app missing', origins: ['capacitor://localhost'] },
    { what: 'no origins set', origins: [] },
  ];
  // Keyed by the `what` text of `setups`: a test that spells a name differently gets undefined,
  // and the `!` in `call` and `warnings` hides that from the type checker.
  const services = new Map<string, { s: TestService; log: ReturnType<typeof logLines> }>();
  beforeAll(async () => {
    for (const { what, origins } of setups) {
      const log = logLines();
      services.set(what, { s: await buildTestService('sqlite', { appOrigins: origins, logger: { level: 'info', stream: log.stream } }), log });
    }
  });
  afterAll(async () => {
    for (const { s } of services.values()) await s.close();
  });

  const call = (what: string, headers: Record<string, string>) => services.get(what)!.s.app.inject({ method: 'GET', url: '/api/app_update.php', headers });
  /** The warning lines a call logs. */
  async function warnings(what: string, headers: Record<string, string>) {
    const { log } = services.get(what)!;
    // The log keeps growing across the tests of a service, so the count taken before the call
    // marks where its own lines start.
    const before = log.lines().length;
    const reply = await call(what, headers);
    return { reply, lines: log.lines().slice(before).filter((l) => l.level === 'warn') };
  }

  it('the Android app\'s origin, listed, is let in and logs nothing', async () => {
    const { reply, lines } = await warnings('the Android app listed', { origin: ANDROID_ORIGIN });
    expect([reply.headers['access-control-allow-origin'], lines]).toEqual([ANDROID_ORIGIN, []]);
  });

  it.each(['the Android app missing', 'no origins set'])('%s: the refusal is one warning naming the origin and the setting', async (what) => {
    const { reply, lines } = await warnings(what, { origin: ANDROID_ORIGIN });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(lines).toEqual([
      expect.objectContaining({ origin: ANDROID_ORIGIN, setting: 'TALLYVANE_APP_ORIGINS', msg: `origin refused: ${ANDROID_ORIGIN} is not in TALLYVANE_APP_ORIGINS` }),
    ]);
  });

  it('a refused origin is told once an hour; another origin has a line of its own', async () => {
    const clock = stopClock();
    // Registered before the first expectation, so the real clock comes back even when the test
    // fails.
    onTestFinished(() => void clock.restore());
    const origin = 'https://books.example';
    expect((await warnings('the Android app missing', { origin })).lines).toHaveLength(1);
    clock.advance(HOUR - 1000);
    expect((await warnings('the Android app missing', { origin })).lines).toEqual([]);
    expect((await warnings('the Android app missing', { origin: 'https://other.example' })).lines).toHaveLength(1);
    // The first step reached 3,599,000 ms, still inside the hour; this one makes it 3,601,000 ms,
    // so the same origin is told again.
    clock.advance(2000);
    expect((await warnings('the Android app missing', { origin })).lines).toHaveLength(1);
  });

  // No origin is listed on this service, yet none of these is refused: a request without Origin,
  // or one whose Origin has the same host and port as its Host header. In the last row the origin
  // is https while the injected request is plain HTTP, so a differing scheme alone must not cause
  // a warning.
  it.each([
    ['no Origin header', {}],
    ['the service\'s own page writing', { origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' }],
    ['its own page behind a TLS proxy', { origin: 'https://books.example', host: 'books.example' }],
  ])('%s: no warning', async (_, headers) => {
    expect((await warnings('no origins set', headers)).lines).toEqual([]);
  });
});

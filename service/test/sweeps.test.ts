import { sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SWEEP_INTERVALS_MS } from '../src/app.ts';
import { logLines } from './support/log-lines.ts';
import { buildTestService } from './support/service.ts';

afterEach(() => vi.useRealTimers());

describe('a sweep of expired rows that fails', () => {
  it.each([
    { rows: 'sessions', table: 'sessions', every: SWEEP_INTERVALS_MS.sessions },
    { rows: 'known sign-ins', table: 'known_sign_ins', every: SWEEP_INTERVALS_MS.sessions },
    { rows: 'device cookies', table: 'device_cookies', every: SWEEP_INTERVALS_MS.sessions },
    { rows: 'throttle', table: 'login_throttle', every: SWEEP_INTERVALS_MS.throttle },
  ])('says so in one warn line with its error ($rows), and the service goes on', async ({ rows, table, every }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const log = logLines();
    const s = await buildTestService('sqlite', { logger: { level: 'info', stream: log.stream } });
    try {
      await sql`drop table ${sql.table(table)}`.execute(s.app.db);
      await vi.advanceTimersByTimeAsync(every);
      await vi.waitFor(() => expect(log.lines().filter((l) => l.msg.startsWith('sweep failed'))).toHaveLength(1));
      const [line] = log.lines().filter((l) => l.msg.startsWith('sweep failed'));
      expect(line).toMatchObject({ level: 'warn', rows, err: { message: expect.stringContaining(table) } });
      expect((await s.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await s.close();
    }
  });
});

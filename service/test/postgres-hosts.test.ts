import { describe, expect, inject, it } from 'vitest';
import { parsePostgresUrl } from '../src/db/postgres-url.ts';
import { freshDatabase } from './support/databases.ts';
import { freePort } from './support/free-port.ts';
import { asAdmin } from './support/postgres-database.ts';
import { eventually } from './support/processes.ts';
import { buildTestServiceOn } from './support/service.ts';

describe('a PostgreSQL URL read host by host', () => {
  it.each([
    ['several hosts, a password, a query', 'postgres://u:p%40ss@db1:5433,db2/books?target_session_attrs=read-write&sslmode=disable',
      ['db1:5433', 'db2:5432'], ['postgres://u:p%40ss@db1:5433/books?target_session_attrs=read-write&sslmode=disable', 'postgres://u:p%40ss@db2/books?target_session_attrs=read-write&sslmode=disable'], 'it is read-only'],
    ['IPv6 hosts, primary', 'postgresql://[::1]:5433,[fd00::2]/books?target_session_attrs=primary',
      ['[::1]:5433', '[fd00::2]:5432'], ['postgresql://[::1]:5433/books?target_session_attrs=primary', 'postgresql://[fd00::2]/books?target_session_attrs=primary'], 'it is a standby'],
    ['one host, left as it is', 'postgres://u@db/books?sslmode=require', ['db:5432'], ['postgres://u@db/books?sslmode=require'], null],
    ['no host (a socket named in the query)', 'postgres:///books?host=/run/postgresql', ['localhost:5432'], ['postgres:///books?host=/run/postgresql'], null],
  ])('%s', (_d, url, hosts, urls, refusal) => {
    const target = parsePostgresUrl(url);
    expect({ hosts: target.hosts, urls: target.urls, refusal: target.check?.refusal ?? null }).toEqual({ hosts, urls, refusal });
  });
});

describe('the service on several PostgreSQL hosts', () => {
  it('passes over a host that refuses, is not ready while the one left takes no writes, and goes on once it does', async () => {
    const database = await freshDatabase('postgres');
    const { port, pathname } = new URL(database.url);
    const name = pathname.slice(1);
    const dead = await freePort();
    const url = `postgres://postgres@127.0.0.1:${dead},127.0.0.1:${port}/${name}?target_session_attrs=read-write`;
    const s = await buildTestServiceOn({ url, drop: database.drop });
    const admin = inject('postgresUrl');
    const readOnly = (on: boolean) => asAdmin(admin, `alter database ${name} set default_transaction_read_only = ${on ? 'on' : 'off'}`);
    try {
      const user = await s.addUser('hosts');
      const category = (await s.post('save_income_category.php', { incat_name: 'လစာ', user_id: user.userId }, user.token)).json() as { incat_id: string }[];
      const save = (desc: string) =>
        s.post('save_income.php', { in_category_id: category[0]!.incat_id, in_desc: desc, in_amount: '100', in_date: '2026-12-01 10:00:00.000', user_id: user.userId }, user.token);
      expect((await save('before')).statusCode).toBe(200);

      // The server turns read-only and ends the service's connections, as a demoted primary restarts.
      await readOnly(true);
      await asAdmin(admin, `select pg_terminate_backend(pid) from pg_stat_activity where datname = '${name}'`);
      const refused = await eventually(async () => {
        const reply = await s.app.inject({ method: 'GET', url: '/readyz' });
        return reply.statusCode === 503 ? reply.body : undefined;
      }, 'a 503 from /readyz', 10_000);
      expect(refused).toMatch(new RegExp(`^not ready: no PostgreSQL primary \\(127\\.0\\.0\\.1:${dead}: connect ECONNREFUSED [^;]+; 127\\.0\\.0\\.1:${port}: it is read-only\\)\\n$`));
      expect((await save('during')).statusCode).toBe(500);

      await readOnly(false);
      expect((await s.app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200);
      expect((await save('after')).statusCode).toBe(200);
      const stored = ((await s.get('all_income.php', { user_id: user.userId }, user.token)).json() as { in_desc: string }[]).map((r) => r.in_desc);
      expect(stored.sort()).toEqual(['after', 'before']);
    } finally {
      await readOnly(false);
      await s.close();
    }
  });
});

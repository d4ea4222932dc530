/*
 * Sends one request for bench1's income list through the app inside this process, without a
 * socket, and prints its size, time, CPU use and event loop delay; the database must already hold
 * that user.
 */
import { buildApp } from '../../service/src/app.ts';
import { monitorEventLoopDelay } from 'node:perf_hooks';
const app = await buildApp({ databaseUrl: 'file:/tmp/plan-test.db', appDist: null });
const { entries } = app.repos;
const list = entries.list;
let t = 0, n = 0;
// Counts and times the calls that look up `list` on this object; the wrapped `list` runs without
// its `this`.
entries.list = async (...a) => { const s = performance.now(); const r = await list(...a); t += performance.now() - s; n++; return r; };
const token = 'x';
// sign in bench1
const login = await app.inject({ method: 'POST', url: '/api/login_account.php', payload: 'user_name=bench1&user_password=bench-password', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
const { user_token, user_id } = login.json()[0];
const h = monitorEventLoopDelay({ resolution: 1 }); h.enable();
const s = performance.now();
const cpu = process.cpuUsage();
const res = await app.inject({ method: 'GET', url: `/api/all_income.php?user_id=${user_id}`, headers: { authorization: `Bearer ${user_token}`, 'accept-encoding': process.argv[2] ?? 'br' } });
const c = process.cpuUsage(cpu);
h.disable();
// CPU times come in microseconds and loop delays in nanoseconds; both are printed as milliseconds.
console.log({ status: res.statusCode, bytes: res.rawPayload.length, ms: performance.now() - s, pages: n, pageMs: t / n, cpuMs: (c.user + c.system) / 1000, loopMax: h.max / 1e6, loopP99: h.percentile(99) / 1e6 });
await app.close();

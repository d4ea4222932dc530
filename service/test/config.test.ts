/*
 * Checks how environment variables turn into settings: the complete defaults, the values that
 * override them, and the refusals with their messages. Each case hands `readConfig` a plain
 * object, so no test has to change the process's own environment. Most cases are table rows, and
 * one table passes the result on to `reachableFromHereOnly`. The tests share only a temporary
 * folder with one file, used as both certificate and key.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, reachableFromHereOnly, readConfig } from '../src/config.ts';
import { DEFAULT_DATABASE_URL, REPO_ROOT } from '../src/paths.ts';

/**
 * Created as the module loads, not in a hook, because the tables below use `dir` and `pem` while
 * tests are collected, before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'tallyvane-config-'));
const pem = join(dir, 'x.pem');
// Any text will do: `readConfig` hands on the file's bytes without parsing them, and no test here
// opens a TLS connection.
writeFileSync(pem, 'not really a certificate');

describe('settings from the environment', () => {
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('defaults to loopback port 8080, SQLite under data/ at the repository root, the demo on, sessions 1 h / 12 h, 1,000 connections, 64 per address', () => {
    // The whole object is compared, so a new setting with a default has to be added here too. The
    // 4 password checks match libuv's default of four threads.
    expect(readConfig({})).toEqual({
      databaseUrl: DEFAULT_DATABASE_URL, host: '127.0.0.1', port: 8080, tls: null, tlsFiles: null, trustedProxies: false, demo: true,
      downloadDir: null, appOrigins: [], sessionIdleMinutes: 60, sessionMaxMinutes: 720, logLevel: 'info', metricsPort: null, backups: null, workers: 1, ipv6GroupBits: 64,
      connectionLimits: { total: 1000, perGroup: 64 }, passwordChecks: 4,
    });
    expect(DEFAULT_DATABASE_URL).toBe(`file:${join(REPO_ROOT, 'data/tallyvane.db')}`);
  });

  it('reads every setting it is given', () => {
    const c = readConfig({
      PORT: '9000', HOST: '0.0.0.0', DATABASE_URL: 'postgres://u@db/tallyvane', TALLYVANE_DEMO: 'off', TALLYVANE_BEHIND_TLS_PROXY: '1',
      TALLYVANE_DOWNLOAD_DIR: '/srv/apk', TALLYVANE_APP_ORIGINS: 'capacitor://localhost, https://localhost',
      TALLYVANE_SESSION_IDLE_MINUTES: '30', TALLYVANE_SESSION_MAX_MINUTES: '600', TALLYVANE_LOG_LEVEL: 'warn', TALLYVANE_METRICS_PORT: '9464', TALLYVANE_IPV6_GROUP_BITS: '56',
      TALLYVANE_MAX_CONNECTIONS: '5000', TALLYVANE_MAX_CONNECTIONS_PER_ADDRESS: '500', TALLYVANE_PASSWORD_CHECKS: '6',
    });
    expect(c).toMatchObject({
      port: 9000, host: '0.0.0.0', databaseUrl: 'postgres://u@db/tallyvane', demo: false, trustedProxies: 1, downloadDir: '/srv/apk',
      appOrigins: ['capacitor://localhost', 'https://localhost'], sessionIdleMinutes: 30, sessionMaxMinutes: 600, logLevel: 'warn', metricsPort: 9464, ipv6GroupBits: 56,
      connectionLimits: { total: 5000, perGroup: 500 }, passwordChecks: 6,
    });
    // Without the setting, as many checks as libuv has threads.
    expect(readConfig({ UV_THREADPOOL_SIZE: '8' }).passwordChecks).toBe(8);
    // `tls` holds the contents of the files and `tlsFiles` their paths. Having both files is also
    // what allows a host beyond loopback here.
    const tls = readConfig({ HOST: '0.0.0.0', TALLYVANE_TLS_CERT: pem, TALLYVANE_TLS_KEY: pem });
    expect([tls.tls?.cert.toString(), tls.tlsFiles]).toEqual(['not really a certificate', { cert: pem, key: pem }]);
    expect(readConfig({ DATABASE_URL: 'file:/tmp/x.db' }).databaseUrl).toBe('file:/tmp/x.db');
  });

  // The folder alone switches backups on; without it the setting is null. Interval and number kept
  // then default to 1440 minutes, which is one day, and 7.
  it.each([
    [{}, null],
    [{ TALLYVANE_BACKUP_DIR: '/srv/backups' }, { dir: '/srv/backups', intervalMinutes: 1440, keep: 7 }],
    [{ TALLYVANE_BACKUP_DIR: '/srv/backups', TALLYVANE_BACKUP_INTERVAL_MINUTES: '60', TALLYVANE_BACKUP_KEEP: '48' }, { dir: '/srv/backups', intervalMinutes: 60, keep: 48 }],
  ])('schedules backups for %o: %o', (env, backups) => {
    expect(readConfig(env).backups).toEqual(backups);
  });

  // The expected count for `auto` is worked out on the machine running the test, so the row holds
  // whatever its number of cores. The PostgreSQL URL is needed because both settings are refused
  // with SQLite.
  it.each([
    ['4', 4],
    ['auto', availableParallelism()],
  ])('runs TALLYVANE_WORKERS=%s processes on PostgreSQL: %i', (setting, count) => {
    expect(readConfig({ DATABASE_URL: 'postgres://u@db/tallyvane', TALLYVANE_WORKERS: setting }).workers).toBe(count);
  });

  // A loopback host is not enough for true: a proxy on the same machine can pass on requests from
  // elsewhere, so either proxy setting gives false, and so does TLS, even with the default host.
  it.each([
    [{}, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ TALLYVANE_BEHIND_TLS_PROXY: '1' }, false],
    [{ TALLYVANE_TRUSTED_PROXIES: '10.0.0.5' }, false],
    [{ TALLYVANE_TLS_CERT: pem, TALLYVANE_TLS_KEY: pem }, false],
    [{ HOST: '0.0.0.0', TALLYVANE_BEHIND_TLS_PROXY: '1' }, false],
  ])('with %o the service is reachable from its own machine only: %s', (env, only) => {
    expect(reachableFromHereOnly(readConfig(env))).toBe(only);
  });

  it.each([
    [{ TALLYVANE_BEHIND_TLS_PROXY: 'on' }, 1],
    [{ TALLYVANE_BEHIND_TLS_PROXY: '2' }, 2],
    [{ TALLYVANE_BEHIND_TLS_PROXY: 'off' }, false],
    [{ TALLYVANE_TRUSTED_PROXIES: '10.0.0.5, 192.0.2.0/24,::1' }, ['10.0.0.5', '192.0.2.0/24', '::1']],
    [{ TALLYVANE_TRUSTED_PROXIES: '10.0.0.5', TALLYVANE_BEHIND_TLS_PROXY: '3' }, ['10.0.0.5']],
  ])('trusts the proxies %o: %o', (env, trusted) => {
    expect(readConfig(env).trustedProxies).toEqual(trusted);
  });

  // Each row must break just the rule its pattern names, which is why some carry a second, valid
  // setting: `TALLYVANE_BACKUP_KEEP` without a folder is refused for that reason before its value
  // matters. Some values are wrong only in combination: 800 idle minutes is a whole number but
  // exceeds the default maximum of 720, and 4 workers fail because the default database is SQLite.
  // Others sit just past a limit, such as `/33` on an IPv4 range, which has 32 bits, or 129 for an
  // IPv6 prefix, which has 128. Log levels are case-sensitive, so `INFO` is refused.
  it.each([
    [{ PORT: 'eighty' }, /^PORT must be/],
    [{ PORT: '70000' }, /^PORT must be/],
    [{ DATABASE_URL: 'mysql://db' }, /^DATABASE_URL must be/],
    [{ DATABASE_URL: 'file:' }, /^DATABASE_URL must be/],
    [{ DATABASE_URL: 'postgres://u@db1,,db2/t?target_session_attrs=read-write' }, /^DATABASE_URL cannot be used: one of its hosts is empty$/],
    [{ DATABASE_URL: 'postgres://u@db1:5432,db2:99999/t' }, /^DATABASE_URL cannot be used: 99999 is not a port$/],
    [{ DATABASE_URL: 'postgres://u@db1:5432,db2:pg/t' }, /^DATABASE_URL cannot be used: "db2:pg" is not a host or host:port$/],
    [{ DATABASE_URL: 'postgres://u@db1,db2/t?target_session_attrs=standby' }, /^DATABASE_URL cannot be used: target_session_attrs must be read-write, primary or any, since the service writes \(got "standby"\)$/],
    [{ HOST: '0.0.0.0' }, /not loopback/],
    [{ HOST: 'bad host!' }, /^HOST must be/],
    [{ TALLYVANE_TLS_CERT: pem }, /go together/],
    [{ TALLYVANE_TLS_CERT: join(dir, 'missing.pem'), TALLYVANE_TLS_KEY: pem }, /cannot read/],
    [{ TALLYVANE_DEMO: 'sometimes' }, /TALLYVANE_DEMO must be on or off/],
    [{ TALLYVANE_BEHIND_TLS_PROXY: '12' }, /TALLYVANE_BEHIND_TLS_PROXY must be on or off/],
    [{ TALLYVANE_TRUSTED_PROXIES: 'proxy.local' }, /not an address/],
    [{ TALLYVANE_TRUSTED_PROXIES: '10.0.0.0/33' }, /not an address/],
    [{ TALLYVANE_APP_ORIGINS: 'localhost' }, /not an origin/],
    [{ TALLYVANE_SESSION_IDLE_MINUTES: '0' }, /whole number of minutes/],
    [{ TALLYVANE_SESSION_IDLE_MINUTES: '800' }, /cannot be longer/],
    [{ TALLYVANE_LOG_LEVEL: 'verbose' }, /^TALLYVANE_LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, got "verbose"$/],
    [{ TALLYVANE_LOG_LEVEL: 'INFO' }, /^TALLYVANE_LOG_LEVEL must be one of/],
    [{ TALLYVANE_METRICS_PORT: '0' }, /^TALLYVANE_METRICS_PORT must be 1-65535, got "0"$/],
    [{ TALLYVANE_METRICS_PORT: '70000' }, /^TALLYVANE_METRICS_PORT must be 1-65535/],
    [{ TALLYVANE_METRICS_PORT: 'prom' }, /^TALLYVANE_METRICS_PORT must be 1-65535/],
    [{ TALLYVANE_BACKUP_DIR: '/srv/backups', TALLYVANE_BACKUP_INTERVAL_MINUTES: 'hourly' }, /TALLYVANE_BACKUP_INTERVAL_MINUTES must be a whole number of minutes/],
    [{ TALLYVANE_BACKUP_DIR: '/srv/backups', TALLYVANE_BACKUP_KEEP: '0' }, /TALLYVANE_BACKUP_KEEP must be a whole number of backups/],
    [{ TALLYVANE_BACKUP_KEEP: '3' }, /TALLYVANE_BACKUP_KEEP needs TALLYVANE_BACKUP_DIR/],
    [{ TALLYVANE_BACKUP_DIR: '/srv/backups', DATABASE_URL: 'postgres://u@db/tallyvane' }, /pg_dump/],
    [{ TALLYVANE_WORKERS: '4' }, /^TALLYVANE_WORKERS needs PostgreSQL/],
    [{ TALLYVANE_WORKERS: 'auto', DATABASE_URL: 'file:/tmp/x.db' }, /^TALLYVANE_WORKERS needs PostgreSQL/],
    [{ TALLYVANE_WORKERS: '0', DATABASE_URL: 'postgres://db/t' }, /^TALLYVANE_WORKERS must be a number of processes or auto/],
    [{ TALLYVANE_WORKERS: 'all', DATABASE_URL: 'postgres://db/t' }, /^TALLYVANE_WORKERS must be/],
    [{ TALLYVANE_IPV6_GROUP_BITS: '129' }, /TALLYVANE_IPV6_GROUP_BITS must be a prefix length/],
    [{ TALLYVANE_IPV6_GROUP_BITS: '8' }, /TALLYVANE_IPV6_GROUP_BITS must be a prefix length/],
    [{ TALLYVANE_IPV6_GROUP_BITS: '/64' }, /TALLYVANE_IPV6_GROUP_BITS must be a prefix length/],
    [{ TALLYVANE_MAX_CONNECTIONS: '0' }, /TALLYVANE_MAX_CONNECTIONS must be a whole number/],
    [{ TALLYVANE_MAX_CONNECTIONS_PER_ADDRESS: 'many' }, /TALLYVANE_MAX_CONNECTIONS_PER_ADDRESS must be a whole number/],
  ])('refuses %o', (env, message) => {
    // `toThrow` checks either the class or the message, so the call is made twice. The class
    // matters: an accidental `TypeError` must not pass for a refusal.
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });
});

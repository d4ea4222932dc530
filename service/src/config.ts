import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { parsePostgresUrl } from './db/postgres-url.ts';
import { DEFAULT_V6_GROUP_BITS } from './http/address-group.ts';
import { CONNECTION_LIMITS } from './http/connection-limits.ts';
import { LOG_LEVELS, type LogLevel } from './observe/log-settings.ts';
import { threadPoolSize } from './passwords.ts';
import { DEFAULT_DATABASE_URL, userPath } from './paths.ts';

/** Everything the service is told from outside; every field has a safe default. */
export interface ServiceConfig {
  databaseUrl: string;
  host: string;
  port: number;
  tls: { cert: Buffer; key: Buffer } | null;
  /** Where the certificate and key were read from, to read them again on SIGHUP. */
  tlsFiles: { cert: string; key: string } | null;
  /** Proxies in front whose X-Forwarded-For entries are believed: a hop count, their addresses, or none. */
  trustedProxies: number | string[] | false;
  demo: boolean;
  downloadDir: string | null;
  appOrigins: string[];
  sessionIdleMinutes: number;
  sessionMaxMinutes: number;
  logLevel: LogLevel;
  /** The loopback port serving Prometheus metrics; null serves none. */
  metricsPort: number | null;
  /** Backups the service takes itself (SQLite), or null. */
  backups: { dir: string; intervalMinutes: number; keep: number } | null;
  /** Service processes sharing the port (PostgreSQL only). */
  workers: number;
  /** IPv6 clients are counted by this many leading bits (one home or host is given a /64). */
  ipv6GroupBits: number;
  /** Open connections at most, in total and per client address group. */
  connectionLimits: { total: number; perGroup: number };
  /** Password checks run at once by one process. */
  passwordChecks: number;
}

export class ConfigError extends Error {}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/** A whole number from 1; `what` names it in the refusal. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, what: string): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9]\d{0,6}$/.test(text)) throw new ConfigError(`${name} must be ${what}, got "${text}"`);
  return Number(text);
}

const minutes = (env: NodeJS.ProcessEnv, name: string, fallback: number) => wholeNumber(env, name, fallback, 'a whole number of minutes');
const count = (env: NodeJS.ProcessEnv, name: string, fallback: number) => wholeNumber(env, name, fallback, 'a whole number from 1');

function backups(env: NodeJS.ProcessEnv, databaseUrl: string): ServiceConfig['backups'] {
  const dir = env.TALLYVANE_BACKUP_DIR;
  for (const name of ['TALLYVANE_BACKUP_INTERVAL_MINUTES', 'TALLYVANE_BACKUP_KEEP']) {
    if (!dir && env[name]) throw new ConfigError(`${name} needs TALLYVANE_BACKUP_DIR, the folder the backups go to`);
  }
  if (!dir) return null;
  if (!databaseUrl.startsWith('file:')) throw new ConfigError('TALLYVANE_BACKUP_DIR is for SQLite; back PostgreSQL up with pg_dump (docs/operations.md)');
  return {
    dir: userPath(dir),
    intervalMinutes: minutes(env, 'TALLYVANE_BACKUP_INTERVAL_MINUTES', 24 * 60),
    keep: wholeNumber(env, 'TALLYVANE_BACKUP_KEEP', 7, 'a whole number of backups'),
  };
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (['1', 'on', 'true', 'yes'].includes(text)) return true;
  if (['0', 'off', 'false', 'no'].includes(text)) return false;
  throw new ConfigError(`${name} must be on or off, got "${text}"`);
}

// `on` is one proxy; a number says how many stand in a row, each appending to X-Forwarded-For.
function proxyHops(env: NodeJS.ProcessEnv): number | false {
  const text = env.TALLYVANE_BEHIND_TLS_PROXY;
  if (text && /^[1-9]$/.test(text)) return Number(text);
  return flag(env, 'TALLYVANE_BEHIND_TLS_PROXY', false) ? 1 : false;
}

function proxyAddresses(env: NodeJS.ProcessEnv): string[] {
  const list = (env.TALLYVANE_TRUSTED_PROXIES ?? '').split(',').map((a) => a.trim()).filter(Boolean);
  for (const entry of list) {
    const [address = '', prefix, ...rest] = entry.split('/');
    const bits = isIP(address) === 6 ? 128 : 32;
    if (isIP(address) === 0 || rest.length > 0 || (prefix !== undefined && !(/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits))) {
      throw new ConfigError(`TALLYVANE_TRUSTED_PROXIES: "${entry}" is not an address or an address/prefix like 10.0.0.0/8`);
    }
  }
  return list;
}

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const text = env.TALLYVANE_LOG_LEVEL || 'info';
  const level = LOG_LEVELS.find((l) => l === text);
  if (!level) throw new ConfigError(`TALLYVANE_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return level;
}

function metricsPort(env: NodeJS.ProcessEnv): number | null {
  const text = env.TALLYVANE_METRICS_PORT;
  if (text === undefined || text === '') return null;
  if (!/^[1-9]\d{0,4}$/.test(text) || Number(text) > 65535) throw new ConfigError(`TALLYVANE_METRICS_PORT must be 1-65535, got "${text}"`);
  return Number(text);
}

// Several processes on one SQLite file would take turns at its write lock and fail each other's writes.
function workers(env: NodeJS.ProcessEnv, databaseUrl: string): number {
  const text = env.TALLYVANE_WORKERS;
  if (text === undefined || text === '') return 1;
  if (text !== 'auto' && !/^[1-9]\d{0,2}$/.test(text)) throw new ConfigError(`TALLYVANE_WORKERS must be a number of processes or auto, got "${text}"`);
  if (databaseUrl.startsWith('file:')) throw new ConfigError('TALLYVANE_WORKERS needs PostgreSQL: a SQLite database is served by one process');
  return text === 'auto' ? availableParallelism() : Number(text);
}

/** Only a service nobody else can reach may hold an account whose password went to its log. */
export function reachableFromHereOnly(config: Pick<ServiceConfig, 'host' | 'tls' | 'trustedProxies'>): boolean {
  return LOOPBACK.has(config.host) && !config.tls && config.trustedProxies === false;
}

/** Turns a `file:PATH` or `postgres://` URL into one with an absolute path; null when neither. */
export function normalizeDatabaseUrl(url: string): string | null {
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) return url;
  if (url.startsWith('file:') && url.length > 5) return `file:${userPath(url.slice(5))}`;
  return null;
}

function postgresTarget(url: string): void {
  try {
    parsePostgresUrl(url);
  } catch (error) {
    throw new ConfigError(`DATABASE_URL cannot be used: ${(error as Error).message}`);
  }
}

function readPem(name: string, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch {
    throw new ConfigError(`${name}: cannot read ${path}`);
  }
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const databaseUrl = normalizeDatabaseUrl(env.DATABASE_URL || DEFAULT_DATABASE_URL);
  if (!databaseUrl) throw new ConfigError(`DATABASE_URL must be file:PATH or postgres://..., got "${env.DATABASE_URL}"`);
  if (!databaseUrl.startsWith('file:')) postgresTarget(databaseUrl);

  const portText = env.PORT || '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new ConfigError(`PORT must be 0-65535, got "${portText}"`);

  const host = env.HOST || '127.0.0.1';
  if (!LOOPBACK.has(host) && isIP(host) === 0 && !/^[a-z0-9.-]+$/i.test(host)) {
    throw new ConfigError(`HOST must be an address or a host name, got "${host}"`);
  }

  const certPath = env.TALLYVANE_TLS_CERT;
  const keyPath = env.TALLYVANE_TLS_KEY;
  if (!certPath !== !keyPath) throw new ConfigError('TALLYVANE_TLS_CERT and TALLYVANE_TLS_KEY go together: set both or neither');
  const tlsFiles = certPath && keyPath ? { cert: userPath(certPath), key: userPath(keyPath) } : null;
  const tls = tlsFiles ? { cert: readPem('TALLYVANE_TLS_CERT', tlsFiles.cert), key: readPem('TALLYVANE_TLS_KEY', tlsFiles.key) } : null;

  const addresses = proxyAddresses(env);
  const trustedProxies = addresses.length > 0 ? addresses : proxyHops(env);
  if (!LOOPBACK.has(host) && !tls && trustedProxies === false) {
    throw new ConfigError(`HOST ${host} is not loopback: give TALLYVANE_TLS_CERT/TALLYVANE_TLS_KEY or set TALLYVANE_BEHIND_TLS_PROXY=1`);
  }

  const appOrigins = (env.TALLYVANE_APP_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  for (const origin of appOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new ConfigError(`TALLYVANE_APP_ORIGINS: "${origin}" is not an origin like https://localhost`);
    }
  }

  const sessionIdleMinutes = minutes(env, 'TALLYVANE_SESSION_IDLE_MINUTES', 60);
  const sessionMaxMinutes = minutes(env, 'TALLYVANE_SESSION_MAX_MINUTES', 720);
  if (sessionIdleMinutes > sessionMaxMinutes) {
    throw new ConfigError('TALLYVANE_SESSION_IDLE_MINUTES cannot be longer than TALLYVANE_SESSION_MAX_MINUTES');
  }

  const bitsText = env.TALLYVANE_IPV6_GROUP_BITS || String(DEFAULT_V6_GROUP_BITS);
  if (!/^\d{1,3}$/.test(bitsText) || Number(bitsText) < 16 || Number(bitsText) > 128) {
    throw new ConfigError(`TALLYVANE_IPV6_GROUP_BITS must be a prefix length from 16 to 128, got "${bitsText}"`);
  }

  return {
    databaseUrl,
    host,
    port: Number(portText),
    tls,
    tlsFiles,
    trustedProxies,
    demo: flag(env, 'TALLYVANE_DEMO', true),
    downloadDir: env.TALLYVANE_DOWNLOAD_DIR ? userPath(env.TALLYVANE_DOWNLOAD_DIR) : null,
    appOrigins,
    sessionIdleMinutes,
    sessionMaxMinutes,
    logLevel: logLevel(env),
    metricsPort: metricsPort(env),
    backups: backups(env, databaseUrl),
    workers: workers(env, databaseUrl),
    ipv6GroupBits: Number(bitsText),
    connectionLimits: {
      total: count(env, 'TALLYVANE_MAX_CONNECTIONS', CONNECTION_LIMITS.total),
      perGroup: count(env, 'TALLYVANE_MAX_CONNECTIONS_PER_ADDRESS', CONNECTION_LIMITS.perGroup),
    },
    passwordChecks: count(env, 'TALLYVANE_PASSWORD_CHECKS', threadPoolSize(env)),
  };
}

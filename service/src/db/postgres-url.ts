// libpq's URL form with several hosts, `postgres://user@h1:5432,h2:5432/db?target_session_attrs=read-write`,
// which pg takes one host at a time.

/** What `target_session_attrs` may ask of a server, and the question that asks it. The service writes: a standby is of no use to it. */
const SESSION_CHECKS = {
  any: null,
  'read-write': { sql: "select current_setting('transaction_read_only') = 'off' as ok", refusal: 'it is read-only' },
  primary: { sql: 'select not pg_is_in_recovery() as ok', refusal: 'it is a standby' },
} as const;

export type SessionCheck = (typeof SESSION_CHECKS)[keyof typeof SESSION_CHECKS];

export interface PostgresTarget {
  /** Each server as `host:port`, in the order they are tried. */
  hosts: string[];
  /** One URL per server, naming that host alone. */
  urls: string[];
  /** What a new connection must answer before it is used; null takes the first server that answers. */
  check: SessionCheck;
  /** The URL fit for a log line: no password, no query. */
  shown: string;
}

// The user part runs to the authority's last `@`, as URL parsers read it: a password may hold one.
const FORM = /^(postgres(?:ql)?:\/\/)(?:([^/?#]*)@)?([^@/?#]*)([^?#]*)(.*)$/s;
const HOST = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/;

function hostOf(entry: string): string {
  const [, name, port] = HOST.exec(entry) ?? [];
  if (!name) throw new Error(`"${entry}" is not a host or host:port`);
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) throw new Error(`${port} is not a port`);
  return `${name}:${port ?? 5432}`;
}

/** Reads a `postgres://` URL with one host or several; throws, saying what is wrong, when it cannot be used. */
export function parsePostgresUrl(url: string): PostgresTarget {
  const [, scheme, user, authority, path, rest] = FORM.exec(url) ?? [];
  if (scheme === undefined) throw new Error('it is not a postgres:// URL');
  const attrs = new URLSearchParams(rest!.replace(/^\?/, '').replace(/#.*$/s, '')).get('target_session_attrs') ?? 'any';
  if (!Object.hasOwn(SESSION_CHECKS, attrs)) throw new Error(`target_session_attrs must be read-write, primary or any, since the service writes (got "${attrs}")`);
  const check = SESSION_CHECKS[attrs as keyof typeof SESSION_CHECKS];
  const entries = authority!.split(',');
  const shown = `${scheme}${user ? `${user.split(':')[0]}@` : ''}${authority}${path}`;
  // One host: the URL goes to pg as it is, as it always has (a socket path, or no host at all).
  if (entries.length === 1) return { hosts: [entries[0] ? hostOf(entries[0]) : 'localhost:5432'], urls: [url], check, shown };
  const hosts = entries.map((entry) => {
    if (entry === '') throw new Error('one of its hosts is empty');
    return hostOf(entry);
  });
  return { hosts, urls: entries.map((entry) => `${scheme}${user === undefined ? '' : `${user}@`}${entry}${path}${rest}`), check, shown };
}

import type pg from 'pg';
import type { PostgresTarget } from './postgres-url.ts';

/** Of the URL's servers, those that answered all failed its check (standbys); the others refused. */
export class NoPrimary extends Error {}

/** A new connection's server failed the URL's check. */
class Unfit extends Error {}

/** pg-pool's own wait for a free connection ran out: the server is busy, not gone. */
const POOL_WAIT = 'timeout exceeded when trying to connect';

/** Told each time the server in use changes, from one host to another. */
export type PrimaryChange = (from: string, to: string) => void;

interface HostPool {
  host: string;
  pool: pg.Pool;
}

/**
 * Connections to the first server of the URL that passes its check (libpq's target_session_attrs),
 * kept while it answers. When a connection to it dies, or a new one is refused or fails the check,
 * its pool is closed (the connections in use go when given back) and the next connection tries the
 * servers again in order.
 */
export class PrimaryPool {
  #current: HostPool | null = null;
  #finding: Promise<HostPool> | null = null;
  #last: string | null = null;
  #ended = false;

  constructor(
    private readonly target: PostgresTarget,
    private readonly makePool: (url: string, onConnect?: (client: pg.ClientBase) => Promise<void>) => pg.Pool,
    private readonly onChange: PrimaryChange = () => {},
  ) {}

  async connect(): Promise<pg.PoolClient> {
    const known = this.#current;
    if (known) {
      try {
        return await known.pool.connect();
      } catch (error) {
        if (!this.#lost(known, error)) throw error;
      }
    }
    const found = await (this.#finding ??= this.#find().finally(() => (this.#finding = null)));
    try {
      return await found.pool.connect();
    } catch (error) {
      this.#lost(found, error);
      throw error;
    }
  }

  async end(): Promise<void> {
    this.#ended = true;
    await this.#finding?.catch(() => undefined);
    const current = this.#current;
    this.#current = null;
    await current?.pool.end();
  }

  /** Drops `lost` when the failure says its server is gone or unfit; true when it did. */
  #lost(lost: HostPool, error: unknown): boolean {
    if (error instanceof Error && error.message === POOL_WAIT) return false;
    this.#drop(lost);
    return true;
  }

  #drop(lost: HostPool): void {
    if (this.#current !== lost) return;
    this.#current = null;
    void lost.pool.end().catch(() => undefined);
  }

  #open(host: string, url: string): HostPool {
    const { check } = this.target;
    const opened: HostPool = {
      host,
      pool: this.makePool(url, check ? async (client) => {
        const { rows } = await client.query<{ ok: boolean }>(check.sql);
        if (!rows[0]?.ok) throw new Unfit(check.refusal);
      } : undefined),
    };
    const died = () => this.#drop(opened);
    // An idle connection that dies is reported by the pool, one in use by its client.
    opened.pool.on('error', died);
    opened.pool.on('connect', (client) => client.on('error', died));
    return opened;
  }

  async #find(): Promise<HostPool> {
    if (this.#ended) throw new Error('the database is closed');
    const refusals: string[] = [];
    let unfit = false;
    let lastError: unknown;
    for (const [i, host] of this.target.hosts.entries()) {
      const candidate = this.#open(host, this.target.urls[i]!);
      try {
        (await candidate.pool.connect()).release();
      } catch (error) {
        refusals.push(`${host}: ${error instanceof Error ? error.message : String(error)}`);
        unfit ||= error instanceof Unfit;
        lastError = error;
        void candidate.pool.end().catch(() => undefined);
        continue;
      }
      this.#current = candidate;
      if (this.#last !== null && this.#last !== host) this.onChange(this.#last, host);
      this.#last = host;
      return candidate;
    }
    // None answered at all: the failure is the outage it has always been.
    throw unfit ? new NoPrimary(`no PostgreSQL primary (${refusals.join('; ')})`) : lastError;
  }
}

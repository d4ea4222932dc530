import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { accountsRepository } from './accounts.ts';
import { debtsRepository } from './debts.ts';
import { deviceCookiesRepository } from './device-cookies.ts';
import { entriesRepository } from './entries.ts';
import { knownSignInsRepository } from './known-sign-ins.ts';
import { reportRepository } from './report.ts';
import { type SessionLimits, sessionsRepository } from './sessions.ts';
import { switchesRepository } from './switches.ts';
import { throttleRepository } from './throttle.ts';

export interface RepositoryOptions {
  sessions: SessionLimits;
  throttleWindowMs: number;
  /** How long an address group that signed in to a name keeps its way in. */
  knownSignInMs: number;
  /** How long a phone's device cookie stays good after its last sign-in. */
  deviceCookieMs: number;
}

export function repositories(db: Kysely<Database>, options: RepositoryOptions) {
  return {
    accounts: accountsRepository(db),
    sessions: sessionsRepository(db, options.sessions),
    throttle: throttleRepository(db, options.throttleWindowMs),
    knownSignIns: knownSignInsRepository(db, options.knownSignInMs),
    deviceCookies: deviceCookiesRepository(db, options.deviceCookieMs),
    switches: switchesRepository(db),
    entries: entriesRepository(db),
    debts: debtsRepository(db),
    report: reportRepository(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;

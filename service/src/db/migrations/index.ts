import type { Migration } from 'kysely';
import * as books from './2026-12-19T23-00-00_books.ts';
import * as accountNamesNfc from './2026-12-21T00-00-00_account-names-nfc.ts';
import * as serviceHolder from './2026-12-21T00-00-00_service-holder.ts';
import * as throttleLocks from './2026-12-21T00-30-00_throttle-locks.ts';
import * as deviceCookies from './2027-01-03T13-00-00_device-cookies.ts';

/** Every migration by its frozen name; the Migrator runs them in name order. */
export const MIGRATIONS: Record<string, Migration> = {
  '2026-12-19T23-00-00_books': books,
  '2026-12-21T00-00-00_account-names-nfc': accountNamesNfc,
  '2026-12-21T00-00-00_service-holder': serviceHolder,
  '2026-12-21T00-30-00_throttle-locks': throttleLocks,
  '2027-01-03T13-00-00_device-cookies': deviceCookies,
};

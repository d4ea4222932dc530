import type { DebtBookName, EntryBookName } from '@tallyvane/contract';
import type { ColumnType, Generated } from 'kysely';

// SQLite hands integers back as bigint (safe integers on), PostgreSQL's bigint as text.
export type DbInt = bigint | string | number;
type Id = Generated<DbInt>;
type IntIn = ColumnType<DbInt, DbInt | string, DbInt | string>;

export interface AccountTable {
  user_id: Id;
  user_name: string;
  password_hash: string;
  user_status: string;
  user_note: string | null;
}

export interface SessionTable {
  token_hash: string;
  user_id: IntIn;
  created_at: IntIn;
  last_seen_at: IntIn;
}

export interface LoginThrottleTable {
  throttle_key: string;
  failures: IntIn;
  /** When the last attempt was counted; the count starts again after a quiet window. */
  counted_at: IntIn;
  /** No attempt is tried before this time; 0 or past when there is no lock. */
  locked_until: IntIn;
  /** How long the count lasts without an attempt, and the longest lock it may set. */
  window_ms: IntIn;
}

/** A name and address group that signed in together: the group keeps its way in to that name. */
export interface KnownSignInTable {
  pair_key: string;
  signed_in_at: IntIn;
}

/** A phone that signed in to the account: the hash of the cookie it holds, and when it last did. */
export interface DeviceCookieTable {
  cookie_hash: string;
  user_id: IntIn;
  used_at: IntIn;
}

export interface SwitchTable {
  scid: IntIn;
  select_control: string | null;
  user_close: string;
  user_desc: string | null;
  all_close: string;
  all_desc: string | null;
}

export interface AppVersionTable {
  up_id: Id;
  up_code: string | null;
  up_code_name: string;
  up_link: string | null;
}

export interface CategoryTable {
  id: Id;
  user_id: IntIn;
  book: EntryBookName;
  name: string;
}

export interface EntryTable {
  id: Id;
  user_id: IntIn;
  book: EntryBookName;
  category_id: IntIn;
  description: string;
  amount: IntIn;
  date: string;
}

export interface DebtTable {
  id: Id;
  user_id: IntIn;
  book: DebtBookName;
  name: string;
  amount: IntIn;
  date: string;
  note: string;
}

export interface PaymentTable {
  id: Id;
  user_id: IntIn;
  book: DebtBookName;
  debt_id: IntIn;
  amount: IntIn;
  date: string;
  note: string;
}

/** SQLite only: the one service process that holds the database. */
export interface ServiceHolderTable {
  id: IntIn;
  pid: IntIn;
  host: string;
  started_at: string;
}

export interface Database {
  accounts: AccountTable;
  sessions: SessionTable;
  login_throttle: LoginThrottleTable;
  known_sign_ins: KnownSignInTable;
  device_cookies: DeviceCookieTable;
  switches: SwitchTable;
  app_versions: AppVersionTable;
  categories: CategoryTable;
  entries: EntryTable;
  debts: DebtTable;
  payments: PaymentTable;
  service_holder: ServiceHolderTable;
}

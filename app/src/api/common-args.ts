import { arg, formatRangeEnd, formatRangeStart } from '@tallyvane/contract';
import type { UserAccountOb } from '../obs/user_account_ob.ts';

// The arguments outside the books (the contract's common keys), as every page sends them.

/** The signed-in user, as the service functions take it. */
export const userArg = (account: UserAccountOb) => arg('user_id', account.user_id ?? '');

/** A range's ends: its first day from midnight, its last to the end of the day. */
export const rangeArgs = (start: Date, end: Date) => [arg('start_date', formatRangeStart(start)), arg('end_date', formatRangeEnd(end))] as const;

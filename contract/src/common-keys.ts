// The keys outside the four books, each spelled here once: the account's, the operator's notices
// and a range's two ends. The books' own keys are in `books.ts`.

export const USER_ID = 'user_id';
export const USER_NAME = 'user_name';
export const USER_PASSWORD = 'user_password';
/** Additive: the service checks it and answers 403 when it is wrong. */
export const OLD_PASSWORD = 'old_password';
export const USER_DESC = 'user_desc';
export const ALL_DESC = 'all_desc';
export const START_DATE = 'start_date';
export const END_DATE = 'end_date';

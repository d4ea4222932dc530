import { type RawBuilder, sql } from 'kysely';

/** Where a page of a newest-first list begins: after the row of this date and id. */
export interface PageStart {
  date: string;
  id: string;
}

/** A slice of a newest-first list (date, then id, descending): at most `limit` rows after `after`, or from the top. */
export interface Page {
  after: PageStart | null;
  limit: number;
}

/** The values a page puts into its query. */
export interface PageValues {
  afterDate: string;
  afterId: string;
  limit: number;
}

export const pageValues = ({ after, limit }: Page): PageValues => ({ afterDate: after?.date ?? '', afterId: after?.id ?? '', limit });

/**
 * Rows that come after (date, id) in newest-first order. The plain bound on the date is what the
 * engines start the index scan at; a page's query keeps no other upper bound, so it scans from
 * its cursor down and a page costs the same wherever it falls in a long list.
 */
export const before = (alias: string, date: string, id: string): RawBuilder<boolean> =>
  sql<boolean>`${sql.ref(`${alias}.date`)} <= ${date} and (${sql.ref(`${alias}.date`)}, ${sql.ref(`${alias}.id`)}) < (${date}, ${id})`;

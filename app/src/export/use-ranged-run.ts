import { useState } from 'react';
import { useFetch, type Fetched } from '../widgets/use-fetch.ts';
import { forRange, type RangedReply } from './ranged-reply.ts';
import type { DateRange } from './statement-sheet.ts';

export interface RangedRun<V> extends Fetched<RangedReply<V> | null> {
  /** What the date fields show; both start on today. */
  range: DateRange;
  setStart: (start: Date) => void;
  setEnd: (end: Date) => void;
}

/**
 * A page's date range and its run ("Check"); picking a day never runs it. The reply held carries
 * the range it was asked for, so an export names the range of the figures on show. A new run
 * supersedes the one under way, whose reply no longer counts.
 */
export function useRangedRun<V>(fetch: (range: DateRange) => Promise<V | null>): RangedRun<V> {
  const [range, setRange] = useState<DateRange>(() => ({ start: new Date(), end: new Date() }));
  const run = useFetch<RangedReply<V> | null>(() => forRange(range, fetch(range)), null);
  return {
    ...run,
    range,
    setStart: (start) => setRange((r) => ({ ...r, start })),
    setEnd: (end) => setRange((r) => ({ ...r, end })),
  };
}

/*
 * Checks the date functions against generated dates instead of picked examples. Form text must
 * survive parsing and normalizing unchanged. Two picked days must widen to whole days, and a day
 * beyond its month's end must be refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatRangeEnd, formatRangeStart, normalizeDateTime, parseDateTime, parseRange } from './date-text.ts';

// Every moment a date picker can give, to the millisecond.
const moment = fc.date({ min: new Date(1950, 0, 1), max: new Date(2100, 0, 1, 23, 59, 59, 999), noInvalidDate: true });

describe('date text forms round-trip', () => {
  it('a form date read back is the same moment', () => {
    fc.assert(fc.property(moment, (d) => parseDateTime(formatDateTime(d))?.getTime() === d.getTime()));
  });

  it('the stored form of a form date is that text unchanged', () => {
    fc.assert(fc.property(moment, (d) => normalizeDateTime(formatDateTime(d)) === formatDateTime(d)));
  });

  it('a range of two picked days covers exactly those whole days', () => {
    fc.assert(
      fc.property(moment, moment, (a, b) => {
        // `a` may fall after `b`: the ends are expected as given, not swapped.
        const range = parseRange(formatRangeStart(a), formatRangeEnd(b));
        const day = (d: Date) => formatDateTime(d).slice(0, 10);
        expect(range).toEqual({ from: `${day(a)} 00:00:00.000`, to: `${day(b)} 23:59:59.999` });
      }),
    );
  });

  it('a day past the end of its month never reads as a date', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1950, max: 2100 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 3 }), (y, m, past) => {
        // Day 0 of the following month is the last day of month `m`, counted from 1: 2024 and 2
        // give 29, so `text` asks for day 30, 31 or 32.
        const last = new Date(y, m, 0).getDate();
        const text = `${y}-${String(m).padStart(2, '0')}-${last + past} 00:00:00.000`;
        // The last day itself must still parse, here with an unpadded month and no milliseconds.
        return parseDateTime(text) === null && parseDateTime(`${y}-${m}-${last} 00:00:00`) !== null;
      }),
    );
  });
});

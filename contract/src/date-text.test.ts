import { describe, expect, it } from 'vitest';
import {
  formatDateTime, formatRangeEnd, formatRangeStart, normalizeDateTime, parseDateParts, parseDateTime, parseRange,
} from './date-text.ts';

describe('date texts sent by the app', () => {
  it('writes a form date with zero-padded fields and milliseconds', () => {
    expect(formatDateTime(new Date(2024, 2, 5, 14, 7, 9, 123))).toBe('2024-03-05 14:07:09.123');
    expect(formatDateTime(new Date(2024, 0, 1, 0, 0, 0, 5))).toBe('2024-01-01 00:00:00.005');
  });

  it('writes a statement range as plain numbers from the first to the last second', () => {
    expect(formatRangeStart(new Date(2024, 2, 5, 17, 30))).toBe('2024-3-5 00:00:00');
    expect(formatRangeEnd(new Date(2024, 3, 7, 8, 0))).toBe('2024-4-7 23:59:59');
    expect(formatRangeEnd(new Date(2024, 11, 31))).toBe('2024-12-31 23:59:59');
  });
});

describe('reading date texts', () => {
  it.each([
    ['2024-03-05 14:07:09.123', '2024-03-05 14:07:09.123'],
    ['2024-3-5 00:00:00', '2024-03-05 00:00:00.000'],
    ['2024-4-7 23:59:59', '2024-04-07 23:59:59.000'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05T14:07:09.123456', '2024-03-05 14:07:09.123'],
    ['2024-03-05 14:07', '2024-03-05 14:07:00.000'],
    ['2024-02-29 12:00:00.000', '2024-02-29 12:00:00.000'],
    ['2000-02-29', '2000-02-29 00:00:00.000'],
    ['0000-02-29', '0000-02-29 00:00:00.000'],
    ['2024-03-05 14:07:09.5', '2024-03-05 14:07:09.500'],
  ])('%s is stored as %s', (text, stored) => {
    expect(normalizeDateTime(text)).toBe(stored);
  });

  it.each([
    ['2023-02-29', 'no 29 February in a common year'],
    ['1900-02-29', 'no 29 February in a century year'],
    ['2024-04-31', 'April has 30 days'],
    ['2024-13-01', 'no thirteenth month'],
    ['2024-00-10', 'no month zero'],
    ['2024-01-00', 'no day zero'],
    ['2024-01-01 24:00:00', 'hours end at 23'],
    ['2024-01-01 12:60:00', 'minutes end at 59'],
    ['2024-01-01 12:00:60', 'seconds end at 59'],
    ['24-01-01', 'a two-digit year'],
    ['2024/01/01', 'slashes'],
    ['2024-01-01 12:00:00.1234567', 'more than microseconds'],
    ['yesterday', 'words'],
    ['', 'nothing'],
    ['2024-01-01; drop table entries', 'trailing text'],
  ])('%s is refused (%s)', (text) => {
    expect(parseDateParts(text)).toBeNull();
    expect(normalizeDateTime(text)).toBeNull();
    expect(parseDateTime(text)).toBeNull();
  });

  it('reads a local moment, years below 100 included', () => {
    expect(parseDateTime('2024-3-5 14:07:09')?.getTime()).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
    const early = parseDateTime('0024-02-29 00:00:00');
    expect([early?.getFullYear(), early?.getMonth(), early?.getDate()]).toEqual([24, 1, 29]);
  });

  it('round-trips every form date through the stored form', () => {
    const d = new Date(2024, 1, 29, 23, 59, 59, 999);
    expect(normalizeDateTime(formatDateTime(d))).toBe(formatDateTime(d));
  });
});

describe('statement ranges', () => {
  it('covers whole days from the start day to the end of the end day', () => {
    expect(parseRange('2024-3-5 00:00:00', '2024-4-7 23:59:59')).toEqual({ from: '2024-03-05 00:00:00.000', to: '2024-04-07 23:59:59.999' });
    // A time of day in the texts does not narrow the days.
    expect(parseRange('2024-2-29 13:00:00', '2024-2-29 01:00:00')).toEqual({ from: '2024-02-29 00:00:00.000', to: '2024-02-29 23:59:59.999' });
  });

  it('keeps a start after the end as given, which selects nothing', () => {
    const r = parseRange('2024-5-1 00:00:00', '2024-4-1 23:59:59');
    expect(r && r.from > r.to).toBe(true);
  });

  it.each([
    ['2024-2-30 00:00:00', '2024-3-1 23:59:59'],
    ['2024-3-1 00:00:00', 'tomorrow'],
  ])('refuses %s to %s', (start, end) => {
    expect(parseRange(start, end)).toBeNull();
  });
});

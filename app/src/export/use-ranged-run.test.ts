import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DateRange } from './statement-sheet.ts';
import { useRangedRun } from './use-ranged-run.ts';

afterEach(cleanup);

const day = (d: number) => new Date(2026, 11, d);

/** The hook over a fetch that records each range asked for and answers with its start's day. */
function ranged() {
  const asked: DateRange[] = [];
  const hook = renderHook(() =>
    useRangedRun(async (range) => {
      asked.push(range);
      return range.start.getDate();
    }),
  );
  return { asked, run: () => hook.result.current };
}

describe('a date range and its run', () => {
  it('runs once on opening, for today to today', async () => {
    const { asked, run } = ranged();
    await waitFor(() => expect(run().value).not.toBeNull());
    expect(asked).toHaveLength(1);
    const today = new Date().toDateString();
    expect([asked[0]!.start.toDateString(), asked[0]!.end.toDateString()]).toEqual([today, today]);
    expect(run().value?.range).toEqual(asked[0]);
  });

  it('runs only on load, for the days picked; the reply keeps its range when a day is picked after', async () => {
    const { asked, run } = ranged();
    await waitFor(() => expect(asked).toHaveLength(1));
    act(() => {
      run().setStart(day(3));
      run().setEnd(day(9));
    });
    expect(run().range).toEqual({ start: day(3), end: day(9) });
    expect(asked).toHaveLength(1);
    act(() => run().load());
    await waitFor(() => expect(run().value?.value).toBe(3));
    expect(asked[1]).toEqual({ start: day(3), end: day(9) });
    act(() => run().setEnd(day(20)));
    expect(run().value).toEqual({ value: 3, range: { start: day(3), end: day(9) } });
  });
});

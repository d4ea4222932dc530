import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARD_RUN_MS, CARD_START_DELAY_MS, cardFrame, easeIn, easeOut, useForwardRun } from './card-animation.ts';

const CARDS = [0, 1, 2, 3, 4];
const OUT_OF_VIEW = { slide: 1, opacity: 0 };
const ARRIVED = { slide: 0, opacity: 1 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The dashboard's run on a faked clock (its timer and animation frames); `at(ms)` gives every card's look then. */
function openDashboard() {
  const hook = renderHook(() => useForwardRun(CARD_RUN_MS, CARD_START_DELAY_MS));
  let now = 0;
  const at = (ms: number) => {
    act(() => vi.advanceTimersByTime(ms - now));
    now = ms;
    return CARDS.map((i) => cardFrame(hook.result.current, i));
  };
  return { at, unmount: hook.unmount };
}

describe('the dashboard cards', () => {
  it('wait out of view until 300 ms after opening', () => {
    const { at } = openDashboard();
    expect(at(0)).toEqual(CARDS.map(() => OUT_OF_VIEW));
    expect(at(CARD_START_DELAY_MS - 1)).toEqual(CARDS.map(() => OUT_OF_VIEW));
  });

  it.each(CARDS)('card %i starts moving 300 + 100 × i ms after opening', (i) => {
    const { at } = openDashboard();
    const start = CARD_START_DELAY_MS + 100 * i;
    expect(at(start)[i]).toEqual(OUT_OF_VIEW);
    const moving = at(start + 40)[i]!;
    expect(moving.slide).toBeLessThan(1);
    expect(moving.opacity).toBeGreaterThan(0);
  });

  it('mid-run slide in one after another, the slide fast first and the fade slow first', () => {
    const { at } = openDashboard();
    const cards = at(CARD_START_DELAY_MS + CARD_RUN_MS / 2);
    for (let i = 1; i < cards.length; i++) expect(cards[i]!.slide).toBeGreaterThan(cards[i - 1]!.slide);
    expect(1 - cards[0]!.slide).toBeGreaterThan(0.5);
    expect(cards[0]!.opacity).toBeGreaterThan(0);
    expect(cards[0]!.opacity).toBeLessThan(0.5);
  });

  it('have all arrived by 1300 ms, and the run asks for no more frames', () => {
    const { at } = openDashboard();
    expect(at(CARD_START_DELAY_MS + CARD_RUN_MS + 20)).toEqual(CARDS.map(() => ARRIVED));
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before the run', CARD_START_DELAY_MS / 2],
    ['during the run', CARD_START_DELAY_MS + CARD_RUN_MS / 2],
  ])('stop with the dashboard closed %s', (_, ms) => {
    const { at, unmount } = openDashboard();
    at(ms);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['ease-out', easeOut, 0.5, 0.7], // CSS ease-out at its middle
    ['ease-in', easeIn, 0.5, 0.3],
  ])('%s runs from 0 to 1 through its middle point', (_, curve, t, near) => {
    expect(curve(t)).toBeCloseTo(near, 1);
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });
});

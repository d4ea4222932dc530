import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './long-press.ts';

function Pressable({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  return <div {...useLongPress({ onLongPress, onTap })}>card</div>;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const press = (el: Element, type: string, pointerType: string, x = 10, y = 10, pointerId = 1) =>
  act(() => void el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType, pointerId })));

describe.each(['touch', 'mouse'])('a %s press', (pointerType) => {
  const setup = () => {
    const handlers = { onLongPress: vi.fn(), onTap: vi.fn() };
    render(<Pressable {...handlers} />);
    return { ...handlers, card: screen.getByText('card') };
  };

  it('held past the long-press time is a long press, not a tap', () => {
    const { onLongPress, onTap, card } = setup();
    press(card, 'pointerdown', pointerType);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    press(card, 'pointerup', pointerType);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('let go sooner is a tap', () => {
    const { onLongPress, onTap, card } = setup();
    press(card, 'pointerdown', pointerType);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 100));
    press(card, 'pointerup', pointerType);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('that moves (a scroll) is neither', () => {
    const { onLongPress, onTap, card } = setup();
    press(card, 'pointerdown', pointerType);
    press(card, 'pointermove', pointerType, 10, 40);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    press(card, 'pointerup', pointerType, 10, 40);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('around a long press', () => {
  it("another pointer's comings and goings do not cancel the press", () => {
    const onLongPress = vi.fn();
    render(<Pressable onLongPress={onLongPress} onTap={() => {}} />);
    const card = screen.getByText('card');
    press(card, 'pointerdown', 'touch', 10, 10, 7);
    press(card, 'pointerleave', 'mouse', 10, 10, 1);
    press(card, 'pointermove', 'mouse', 90, 90, 1);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it("the lift's mouse press is hidden from the page, a click still arrives, and the next press is seen again", () => {
    const mouseDowns = vi.fn();
    const clicks = vi.fn();
    render(
      <>
        <Pressable onLongPress={() => {}} onTap={() => {}} />
        <button onMouseDown={mouseDowns} onClick={clicks}>backdrop</button>
      </>,
    );
    const backdrop = screen.getByText('backdrop');
    press(screen.getByText('card'), 'pointerdown', 'touch');
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 100));
    press(backdrop, 'pointerup', 'touch');
    act(() => void backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
    act(() => backdrop.click());
    expect(mouseDowns).not.toHaveBeenCalled();
    expect(clicks).toHaveBeenCalledTimes(1);
    press(backdrop, 'pointerdown', 'touch');
    act(() => void backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
    expect(mouseDowns).toHaveBeenCalledTimes(1);
  });
});

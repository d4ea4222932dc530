import { useRef } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that tell a tap from a long press, by touch and by mouse alike. A press that
 * moves (a scroll) is neither.
 */
export function useLongPress(handlers: { onLongPress: () => void; onTap?: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const h = useRef(handlers);
  h.current = handlers;

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };

  return {
    onPointerDown(e: React.PointerEvent) {
      fired.current = false;
      origin.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        timer.current = null;
        h.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: React.PointerEvent) {
      const o = origin.current;
      if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > 10) cancel();
    },
    onPointerUp() {
      const wasPress = origin.current !== null && !fired.current;
      cancel();
      if (wasPress) h.current.onTap?.();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e: React.MouseEvent) {
      e.preventDefault();
    },
  };
}

import { useRef } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * After a long press by touch, the lift comes back as a mouse press and click at the lift point,
 * on whatever the long press opened (the chooser's backdrop, which would close at once). That
 * mouse press is hidden from the page, so the click that follows is no backdrop click; it ends
 * with the next real press or key.
 */
function hideTheLiftsMouseDown(): void {
  const hide = (e: Event) => e.stopPropagation();
  const stop = () => {
    window.removeEventListener('mousedown', hide, true);
    window.removeEventListener('pointerdown', stop, true);
    window.removeEventListener('keydown', stop, true);
  };
  window.addEventListener('mousedown', hide, true);
  window.addEventListener('pointerdown', stop, true);
  window.addEventListener('keydown', stop, true);
}

/**
 * Pointer handlers that tell a tap from a long press, by touch and by mouse alike. A press that
 * moves (a scroll) is neither. Only the pointer that went down counts.
 */
export function useLongPress(handlers: { onLongPress: () => void; onTap?: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const h = useRef(handlers);
  h.current = handlers;

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    press.current = null;
  };
  const mine = (e: React.PointerEvent) => press.current?.id === e.pointerId;

  return {
    onPointerDown(e: React.PointerEvent) {
      cancel();
      fired.current = false;
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        timer.current = null;
        hideTheLiftsMouseDown();
        h.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: React.PointerEvent) {
      const p = press.current;
      if (p && mine(e) && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
    },
    onPointerUp(e: React.PointerEvent) {
      if (!mine(e)) return;
      const wasTap = !fired.current;
      cancel();
      if (wasTap) h.current.onTap?.();
    },
    onPointerCancel(e: React.PointerEvent) {
      if (mine(e)) cancel();
    },
    onPointerLeave(e: React.PointerEvent) {
      if (mine(e)) cancel();
    },
    onContextMenu(e: React.MouseEvent) {
      e.preventDefault();
    },
  };
}

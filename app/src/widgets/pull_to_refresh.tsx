import { useRef, useState, type ReactNode } from 'react';

/** How far a pull must travel before letting go refreshes. */
export const PULL_THRESHOLD_PX = 70;

/**
 * A pull-down-to-refresh area around a page body (pull down only). The page's fetch runs on
 * release past the threshold, and the area counts its refresh as complete at once. A pull counts
 * only while the scrolling element under the finger (marked `data-scroller`) is at its top.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = (target: EventTarget) => {
    const scroller = (target as Element).closest?.('[data-scroller]') ?? area.current;
    return (scroller?.scrollTop ?? 0) <= 0;
  };

  return (
    <div
      ref={area}
      data-testid="pull-to-refresh"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        start.current = atTop(e.target) ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={() => {
        if (start.current !== null && pull >= PULL_THRESHOLD_PX) onRefresh();
        start.current = null;
        setPull(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      <div style={{ flexShrink: 0, height: pull, transition: pull === 0 ? 'height 150ms ease-out' : undefined }} aria-hidden />
      {children}
    </div>
  );
}

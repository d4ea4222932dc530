/**
 * Runs `work` once the frame being prepared has been drawn and the page is next idle (at the
 * latest two seconds on): what it fetches stays off the path to that frame.
 */
export function afterFirstFrameWhenIdle(work: () => void): void {
  requestAnimationFrame(() => {
    if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 0);
  });
}

import { vi } from 'vitest';

/** Stops the service's clock (Date only: timers and the database run as ever); `advance` moves it on. */
export function stopClock(at = Date.now()) {
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  return {
    advance: (ms: number) => vi.setSystemTime(Date.now() + ms),
    restore: () => vi.useRealTimers(),
  };
}

import { TryLater } from './http-error.ts';

export interface GateLimits {
  /** Checks running at once: fewer than libuv's four threads, which file reads need too. */
  running: number;
  /** Checks waiting for a turn; past that a caller is answered at once. */
  waiting: number;
  /** Of those, the places only a clean caller may take, so a flood from failing groups cannot fill them all. */
  keptForClean: number;
  /** Checks one caller (an address group) may have running or waiting. */
  perCaller: number;
}

/** Who asks for a check: an address group, clean when it has no recent failures; null is the operator's own work. */
export type GateCaller = { group: string; clean: boolean } | null;

/** Refused at once rather than queued; such a refusal is not a failed attempt. */
export class GateFull extends TryLater {
  constructor() {
    super('too many password checks at once; try again', 1000);
  }
}

/**
 * A small queue in front of costly work, so that a flood of it leaves the thread pool to everyone
 * else. Clean callers wait in a lane of their own that is served first.
 */
export function gate(limits: GateLimits) {
  let running = 0;
  const lanes = { clean: [] as (() => void)[], suspect: [] as (() => void)[] };
  const byGroup = new Map<string, number>();

  const full = (caller: NonNullable<GateCaller>, mine: number) => {
    if (mine >= limits.perCaller) return true;
    if (running < limits.running) return false;
    const waiting = lanes.clean.length + lanes.suspect.length;
    return waiting >= limits.waiting || (!caller.clean && lanes.suspect.length >= limits.waiting - limits.keptForClean);
  };

  return async <T>(caller: GateCaller, work: () => Promise<T>): Promise<T> => {
    const group = caller?.group ?? '';
    const mine = byGroup.get(group) ?? 0;
    // The operator waits its turn but is never refused.
    if (caller !== null && full(caller, mine)) throw new GateFull();
    byGroup.set(group, mine + 1);
    try {
      // A finished check hands its turn straight to the next in line.
      if (running < limits.running) running++;
      else await new Promise<void>((resolve) => (caller === null || caller.clean ? lanes.clean : lanes.suspect).push(resolve));
      try {
        return await work();
      } finally {
        const next = lanes.clean.shift() ?? lanes.suspect.shift();
        if (next) next();
        else running--;
      }
    } finally {
      const left = (byGroup.get(group) ?? 1) - 1;
      if (left === 0) byGroup.delete(group);
      else byGroup.set(group, left);
    }
  };
}

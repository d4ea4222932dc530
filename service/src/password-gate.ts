import { TryLater } from './http-error.ts';

/**
 * How far a caller is trusted: its phone (or else its group) signed in to this name before, it
 * has no recent failures, or it has some. Each standing is served before the next.
 */
export const STANDINGS = ['known', 'clean', 'suspect'] as const;
export type Standing = (typeof STANDINGS)[number];

export interface GateLimits {
  /** Checks running at once: as many as libuv has threads, unless told otherwise. */
  running: number;
  /**
   * Checks that may be waiting when a caller of each standing joins; past that it is answered at
   * once. The lower rooms keep places free for the better standings, so a flood from failing
   * groups cannot fill them all.
   */
  room: Readonly<Record<Standing, number>>;
  /** Checks one caller (an address group) may have running or waiting. */
  perCaller: number;
}

/** Who asks for a check: an address group and its standing; null is the operator's own work. */
export type GateCaller = { group: string; standing: Standing } | null;

/** Refused at once rather than queued; such a refusal is not a failed attempt. */
export class GateFull extends TryLater {
  constructor() {
    super('too many password checks at once; try again', 1000);
  }
}

/** A small queue in front of costly work, so that a flood of it leaves the thread pool to everyone else. */
export function gate(limits: GateLimits) {
  let running = 0;
  let waiting = 0;
  const lanes: Record<Standing, (() => void)[]> = { known: [], clean: [], suspect: [] };
  const byGroup = new Map<string, number>();

  const full = (caller: NonNullable<GateCaller>, mine: number) =>
    mine >= limits.perCaller || (running >= limits.running && waiting >= limits.room[caller.standing]);

  const nextInLine = () => {
    for (const standing of STANDINGS) {
      const next = lanes[standing].shift();
      if (next) return next;
    }
    return undefined;
  };

  const pass = async <T>(caller: GateCaller, work: () => Promise<T>): Promise<T> => {
    const group = caller?.group ?? '';
    const mine = byGroup.get(group) ?? 0;
    // The operator waits its turn but is never refused.
    if (caller !== null && full(caller, mine)) throw new GateFull();
    byGroup.set(group, mine + 1);
    try {
      // A finished check hands its turn straight to the next in line.
      if (running < limits.running) running++;
      else {
        waiting++;
        await new Promise<void>((resolve) => lanes[caller?.standing ?? 'known'].push(resolve));
        waiting--;
      }
      try {
        return await work();
      } finally {
        const next = nextInLine();
        if (next) next();
        else running--;
      }
    } finally {
      const left = (byGroup.get(group) ?? 1) - 1;
      if (left === 0) byGroup.delete(group);
      else byGroup.set(group, left);
    }
  };
  /** Checks running or waiting for their turn. */
  return Object.assign(pass, { inTurn: () => running + waiting });
}

/** Replies that grow with one account's history it may have going at once; the rest wait their turn. */
const PAGED_REPLIES_PER_ACCOUNT = 2;

/** Hands back the turn; a second call does nothing. */
export type EndTurn = () => void;

/**
 * Turns per key (an account), `concurrent` at a time, the rest in the order they came. One
 * account asking for its whole book many times at once then costs the others what two such
 * replies cost, and gets every answer all the same.
 */
export function turnsByKey(concurrent = PAGED_REPLIES_PER_ACCOUNT): (key: string) => Promise<EndTurn> {
  const lines = new Map<string, { running: number; waiting: (() => void)[] }>();

  const handBack = (key: string) => {
    const line = lines.get(key)!;
    const next = line.waiting.shift();
    // The turn passes straight to the next in line.
    if (next) return next();
    line.running--;
    if (line.running === 0) lines.delete(key);
  };

  return async (key) => {
    let line = lines.get(key);
    if (!line) lines.set(key, (line = { running: 0, waiting: [] }));
    if (line.running < concurrent) line.running++;
    else await new Promise<void>((go) => line.waiting.push(go));
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      handBack(key);
    };
  };
}

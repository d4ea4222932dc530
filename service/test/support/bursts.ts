import { PASSWORD_QUEUE } from '../../src/passwords.ts';

/** `n` requests at once. */
export const times = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

/** `n` requests as many at a time as the password queue takes from one address group: none is refused for room. */
export async function inQueueRoom<T>(n: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const room = PASSWORD_QUEUE.perCaller;
  const replies: T[] = [];
  for (let i = 0; i < n; i += room) replies.push(...(await times(Math.min(room, n - i), (j) => make(i + j))));
  return replies;
}

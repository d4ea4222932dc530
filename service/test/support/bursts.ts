/** `n` requests at once. */
export const times = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

/** `n` requests four at a time, the most the password queue takes from one address group: none is refused for room. */
export async function inFours<T>(n: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const replies: T[] = [];
  for (let i = 0; i < n; i += 4) replies.push(...(await times(Math.min(4, n - i), (j) => make(i + j))));
  return replies;
}

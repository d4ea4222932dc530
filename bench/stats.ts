// The order statistics the benches print.

/** The numbers in ascending order, as a new array. */
export const ascending = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);

/** The nearest-rank quantile of numbers already in ascending order, `q` a fraction (0.99); NaN for none. */
export const quantile = (sorted: readonly number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

/** The middle one of the numbers, the upper middle for an even count: always a figure that was measured. */
export const middleOf = (xs: readonly number[]): number => quantile(ascending(xs), 0.5);

/** The median proper: for an even count, the mean of the two middles. */
export function median(xs: readonly number[]): number {
  const s = ascending(xs);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

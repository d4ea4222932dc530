/** An amount as the record holds it, followed by " Ks"; an absent one shows as 0. */
export function money(amount: string | undefined | null): string {
  return `${amount ?? '0'} Ks`;
}

/** An amount whose reply has not come (or failed). */
export const PENDING_AMOUNT = '...';
export const PENDING_MONEY = money(PENDING_AMOUNT);

/** A field of a reply's first totals record: "0" when the field is absent, pending until a record has come. */
export function firstTotal<K extends string>(totals: readonly Partial<Record<K, string | null>>[], key: K): string {
  const first = totals[0];
  return first ? (first[key] ?? '0') : PENDING_AMOUNT;
}

/** An amount to compute with: exact at any size; a text that is not a whole number counts as 0. */
export function parseAmount(amount: string | undefined | null): bigint {
  const text = (amount ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
}

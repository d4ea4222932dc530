import { parseAmount } from '../../widgets/money.ts';

export interface DebtFigures {
  /** The debt's amount exactly as recorded ("0" when absent). */
  total: string;
  paid: bigint;
  /** What remains; negative when the payments exceed the debt. */
  balance: bigint;
}

/** The sum of payment amounts, exact at any size; a text that is not a whole number adds 0. */
export function paidSum(amounts: Iterable<string | undefined>): bigint {
  let sum = 0n;
  for (const a of amounts) sum += parseAmount(a);
  return sum;
}

/** The summary of one debt: its amount, what has been paid, and the balance of the two. */
export function debtFigures(debtAmount: string | undefined, paid: bigint): DebtFigures {
  return { total: debtAmount ?? '0', paid, balance: parseAmount(debtAmount) - paid };
}

import { describe, expect, it } from 'vitest';
import { debtFigures, paidSum } from './debt-figures.ts';

describe('debt figures', () => {
  it.each([
    { case: 'partly paid', debt: '100000', payments: ['30000', '20000'], total: '100000', paid: 50000n, balance: 50000n },
    { case: 'overpaid gives a negative balance', debt: '1000', payments: ['700', '500'], total: '1000', paid: 1200n, balance: -200n },
    { case: 'no payments', debt: '5000', payments: [], total: '5000', paid: 0n, balance: 5000n },
    { case: 'an absent payment amount counts as 0', debt: '10', payments: [undefined, '4'], total: '10', paid: 4n, balance: 6n },
    { case: 'an absent debt amount is 0', debt: undefined, payments: ['250'], total: '0', paid: 250n, balance: -250n },
    { case: 'texts that are not whole numbers add 0', debt: '12.5', payments: ['1.5', 'abc', ' ', '-3'], total: '12.5', paid: -3n, balance: 3n },
  ])('$case', ({ debt, payments, total, paid, balance }) => {
    const figures = debtFigures(debt, paidSum(payments));
    expect(figures).toEqual({ total, paid, balance });
  });

  it('adds beyond 2^53 without losing a kyat', () => {
    // As plain numbers 9007199254740993 + 1 would come out as 9007199254740992.
    const paid = paidSum(['9007199254740993', '1', '9007199254740993']);
    expect(paid).toBe(18014398509481987n);
    expect(debtFigures('18014398509481988', paid).balance).toBe(1n);
  });

  it('keeps the recorded text of the total as written', () => {
    expect(debtFigures('007', 0n).total).toBe('007');
    expect(debtFigures('007', 0n).balance).toBe(7n);
  });
});

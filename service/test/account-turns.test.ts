/*
 * Checks the queue that limits how many requests of one account run at once: `take` resolves with
 * a function that ends the turn, and ending it lets the next waiter go.
 */
import { describe, expect, it } from 'vitest';
import { type EndTurn, turnsByKey } from '../src/http/account-turns.ts';

/**
 * setImmediate fires after the pending promise callbacks, so a turn that was free to start has
 * started by then.
 */
const settled = () => new Promise((r) => setImmediate(r));

describe('turns by account', () => {
  it('lets two of one account go at once, the rest in the order they came, and never holds another account', async () => {
    const take = turnsByKey(2);
    const order: string[] = [];
    const ends: Record<string, EndTurn> = {};
    // Not awaited: with two turns per account, a3 and a4 stay pending until a turn ends.
    for (const name of ['a1', 'a2', 'a3', 'a4']) void take('a').then((end) => (order.push(name), (ends[name] = end)));
    void take('b').then((end) => (order.push('b1'), (ends.b1 = end)));
    await settled();
    expect(order).toEqual(['a1', 'a2', 'b1']);
    ends.a2!();
    // Ending twice hands back one turn only.
    ends.a2!();
    await settled();
    expect(order).toEqual(['a1', 'a2', 'b1', 'a3']);
    ends.a1!();
    await settled();
    expect(order).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
  });

  it('starts afresh once an account\'s turns are all handed back', async () => {
    const take = turnsByKey(1);
    (await take('a'))();
    // Had the first turn not been handed back, the second take would hang and "waited" would win
    // the race.
    const again = await Promise.race([take('a').then(() => 'went'), settled().then(() => 'waited')]);
    expect(again).toBe('went');
  });
});

/*
 * Drives the gate with checks that end only when told to, so who starts, who waits and who is
 * refused depends on the limits and the order of joining, not on timing. Each row of the table
 * names its limits and callers; run plays them through and returns the names started, the names
 * refused and two counts from inTurn, which the one assertion compares as a whole. The order of
 * started matters, since it shows whom the gate picks each time a place comes free.
 */
import { describe, expect, it } from 'vitest';
import { gate, GateFull, type GateCaller, type GateLimits, type Standing } from '../src/password-gate.ts';

/**
 * setImmediate fires after the pending promise callbacks have run, so a start or refusal that the
 * last step set off has been recorded by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const from = (group: string, standing: Standing): GateCaller => ({ group, standing });

/**
 * Each caller in turn joins a gate whose first caller holds the only running place; then the
 * running check is let finish, one at a time, until none is left. The count in turn is taken
 * once all have joined and once all are done.
 */
async function run(limits: GateLimits, callers: readonly (readonly [string, GateCaller])[]) {
  const checks = gate(limits);
  const started: string[] = [];
  const refused: string[] = [];
  const finish: (() => void)[] = [];
  const done = callers.map(([name, caller]) =>
    checks(caller, () => {
      started.push(name);
      // The check stays pending until its resolver is called, and so keeps its running place.
      // Resolvers line up in the order of starting.
      return new Promise<void>((resolve) => finish.push(resolve));
    }).catch((error: unknown) => {
      // Any other error is thrown again, so it rejects Promise.all below instead of passing for a
      // refusal.
      if (!(error instanceof GateFull)) throw error;
      refused.push(name);
    }),
  );
  await settle();
  const inTurnAtFirst = checks.inTurn();
  // Finishing one check can start a waiting one, which pushes a resolver of its own, so the length
  // is read afresh on each round.
  while (finish.length > 0) {
    finish.shift()!();
    await settle();
  }
  await Promise.all(done);
  return { started, refused, inTurn: [inTurnAtFirst, checks.inTurn()] };
}

/**
 * In the first case these rooms refuse three: suspect-2 finds 1 waiting, clean-2 finds 2 and
 * known-2 finds 3, each equal to its room. The count is over all who wait, not per standing.
 */
const LIMITS = { running: 1, room: { known: 3, clean: 2, suspect: 1 }, perCaller: 10 };
/**
 * Wider than any queue in the cases that use it, so there only perCaller can refuse.
 */
const WIDE = { known: 10, clean: 10, suspect: 10 };

describe('the password gate', () => {
  it.each([
    {
      what: 'each standing is let wait while fewer than its room are waiting; the operator always is',
      limits: LIMITS,
      callers: [
        ['first', from('g0', 'clean')], ['suspect', from('g1', 'suspect')], ['suspect-2', from('g2', 'suspect')],
        ['clean', from('g3', 'clean')], ['clean-2', from('g4', 'clean')], ['known', from('g5', 'known')],
        ['known-2', from('g6', 'known')], ['operator', null],
      ],
      started: ['first', 'known', 'operator', 'clean', 'suspect'],
      refused: ['suspect-2', 'clean-2', 'known-2'],
    },
    {
      what: 'waiting checks start by standing, the oldest first within one',
      limits: { ...LIMITS, room: WIDE },
      callers: [
        ['first', from('g0', 'suspect')], ['suspect', from('g1', 'suspect')], ['clean', from('g2', 'clean')],
        ['suspect-2', from('g3', 'suspect')], ['known', from('g4', 'known')], ['clean-2', from('g5', 'clean')],
        ['known-2', from('g6', 'known')],
      ],
      started: ['first', 'known', 'known-2', 'clean', 'clean-2', 'suspect', 'suspect-2'],
      refused: [],
    },
    {
      what: 'a group has at most perCaller checks running or waiting; other groups and the operator are not held by it',
      limits: { running: 1, room: WIDE, perCaller: 2 },
      callers: [
        ['a', from('a', 'known')], ['a-2', from('a', 'known')], ['a-3', from('a', 'known')],
        ['b', from('b', 'known')], ['b-2', from('b', 'known')], ['b-3', from('b', 'known')],
        ['operator', null], ['operator-2', null], ['operator-3', null],
      ],
      started: ['a', 'a-2', 'b', 'b-2', 'operator', 'operator-2', 'operator-3'],
      refused: ['a-3', 'b-3'],
    },
    {
      what: 'the operator waits its turn even with no room left',
      limits: { running: 1, room: { known: 0, clean: 0, suspect: 0 }, perCaller: 1 },
      callers: [['first', null], ['known', from('g1', 'known')], ['operator', null]],
      started: ['first', 'operator'],
      refused: ['known'],
    },
  ] as const)('$what', async ({ limits, callers, started, refused }) => {
    // Every check let in counts as in turn until it is done; a refused one never does.
    expect(await run(limits, callers)).toEqual({ started, refused, inTurn: [callers.length - refused.length, 0] });
  });
});

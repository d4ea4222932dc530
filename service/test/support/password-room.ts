import { onTestFinished } from 'vitest';
import { PASSWORD_QUEUE } from '../../src/passwords.ts';

/** The room the queue-room tests give each address group. */
export const NARROW_ROOM = 4;

/**
 * Gives each address group room for `room` password checks for the rest of this test: few enough
 * that a burst of one more is all in the queue before the first check ends, however many threads
 * the checks have.
 */
export function narrowPasswordRoom(room = NARROW_ROOM): void {
  const share = PASSWORD_QUEUE.perCaller;
  PASSWORD_QUEUE.perCaller = room;
  onTestFinished(() => void (PASSWORD_QUEUE.perCaller = share));
}

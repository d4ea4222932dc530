import { execFileSync } from 'node:child_process';
import { closeSync, constants, mkdtempSync, open, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, onTestFinished, vi } from 'vitest';
import { PASSWORD_QUEUE, passwordChecksInTurn, threadPoolSize } from '../../src/passwords.ts';
import { times } from './bursts.ts';

/** The room the queue-room tests give each address group. */
export const NARROW_ROOM = 4;

/** Gives each address group room for `room` password checks for the rest of this test. */
export function narrowPasswordRoom(room = NARROW_ROOM): void {
  const share = PASSWORD_QUEUE.perCaller;
  PASSWORD_QUEUE.perCaller = room;
  onTestFinished(() => void (PASSWORD_QUEUE.perCaller = share));
}

/**
 * Keeps every thread of libuv's pool busy, as a loaded machine may, until released: password
 * checks started meanwhile stay in the queue however fast this machine runs them. Each thread
 * blocks opening a FIFO for reading; opening it for writing as well lets them all go.
 */
export function holdThreadPool(): { release: () => Promise<void> } {
  const dir = mkdtempSync(join(tmpdir(), 'held-pool-'));
  const fifo = join(dir, 'fifo');
  execFileSync('mkfifo', [fifo]);
  const held = times(threadPoolSize(), () => new Promise<number>((resolve, reject) =>
    open(fifo, 'r', (err, fd) => (err ? reject(err) : resolve(fd)))));
  return {
    release: async () => {
      // Read-write never blocks on Linux, and stays open until every held thread is through.
      const writer = openSync(fifo, constants.O_RDWR);
      try {
        for (const fd of await held) closeSync(fd);
      } finally {
        closeSync(writer);
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * Sends `n` requests at once from one address group, more than its room in the password queue.
 * The checks that found room are held until the others have met it full and been answered.
 */
export async function pastPasswordRoom<T>(n: number, make: (i: number) => Promise<T>): Promise<Awaited<T>[]> {
  const room = PASSWORD_QUEUE.perCaller;
  const pool = holdThreadPool();
  const sent = Array.from({ length: n }, (_, i) => make(i));
  try {
    let answered = 0;
    for (const reply of sent) reply.finally(() => answered++).catch(() => {});
    await vi.waitFor(() => {
      expect(passwordChecksInTurn()).toBe(room);
      expect(answered).toBe(n - room);
    }, { interval: 5, timeout: 10_000 });
  } finally {
    await pool.release();
  }
  return Promise.all(sent);
}

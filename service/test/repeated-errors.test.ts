/*
 * Checks how `failureLines` thins out repeated errors: the first of a kind is logged whole, later
 * ones in the same window are only counted, and the count is written when the window ends or
 * `stop` is called. Each test has a logger writing to memory and a window of 60 seconds, under
 * fake timers that move only when the test advances them.
 */
import { pino } from 'pino';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggerOptions } from '../src/observe/log-settings.ts';
import { failureLines } from '../src/observe/repeated-errors.ts';
import { logLines } from './support/log-lines.ts';

/**
 * Each call makes a new Error, so repeats have to be recognised by what the error says, not by
 * object identity.
 */
const full = () => Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
const locked = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });

describe('failures behind 5xx answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const log = logLines();
    const logger = pino(loggerOptions({ level: 'info' }), log.stream);
    return { log, lines: failureLines(logger, 60_000), logger };
  }

  it('log the first of a kind with its stack, then one line a window with how many more came', () => {
    const { log, lines, logger } = setUp();
    for (let i = 0; i < 500; i++) lines.report(full(), logger);
    lines.report(locked(), logger);
    expect(log.lines().map((l) => [l.level, l.msg])).toEqual([['error', 'SQLITE_FULL: database or disk is full'], ['error', 'SQLITE_BUSY: database is locked']]);
    expect((log.lines()[0]!.err as { stack: string }).stack).toContain('database or disk is full');

    vi.advanceTimersByTime(60_000);
    // Of 500 reports one was logged whole, which leaves 499. SQLITE_BUSY came once, so it has no
    // count to tell and gets no line.
    expect(log.lines().slice(2)).toEqual([expect.objectContaining({ level: 'error', msg: 'SQLITE_FULL: database or disk is full (499 more in the last 60 s)', repeated: 499, code: 'SQLITE_FULL' })]);
    expect(log.lines().slice(2).some((l) => 'err' in l)).toBe(false);

    // A new window: the first of it is told whole again; a quiet window says nothing.
    lines.report(full(), logger);
    vi.advanceTimersByTime(120_000);
    expect(log.lines().slice(3).map((l) => l.msg)).toEqual(['SQLITE_FULL: database or disk is full']);
    lines.stop();
  });

  it('tell the counts not yet told when stopped', () => {
    const { log, lines, logger } = setUp();
    for (let i = 0; i < 3; i++) lines.report(locked(), logger);
    lines.stop();
    // The 60 s is the window's length, not the time passed: the fake clock has not moved when
    // `stop` writes the two that were held back.
    expect(log.lines().map((l) => l.msg)).toEqual(['SQLITE_BUSY: database is locked', 'SQLITE_BUSY: database is locked (2 more in the last 60 s)']);
  });

  it('keep a hundred kinds apart at most, counting the rest together', () => {
    const { log, lines, logger } = setUp();
    for (let i = 0; i < 150; i++) lines.report(new Error(`failure ${i}`), logger);
    lines.stop();
    const msgs = log.lines().map((l) => l.msg);
    // Failures 0 to 99 get a line each; the other 50 share one kind, with a first line and a count
    // of 49: 100 + 1 + 1 = 102.
    expect(msgs).toHaveLength(102);
    expect(msgs.slice(-2)).toEqual(['other failures', 'other failures (49 more in the last 60 s)']);
  });
});

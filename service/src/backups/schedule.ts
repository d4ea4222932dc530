import { EventEmitter } from 'node:events';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { checksumsOf } from '../db/checksums.ts';
import { fileStamp } from '../db/durable-files.ts';
import { type BackupReport, describeBackup } from '../db/sqlite-backup.ts';
import { backupInWorker } from './in-worker.ts';

export interface BackupSchedule {
  dir: string;
  intervalMs: number;
  /** How many of the schedule's backups stay; older ones are removed after each new one. */
  keep: number;
}

export type BackupOutcome = { ok: true; report: BackupReport } | { ok: false; error: Error };

/** Tells whoever listens (metrics, say) about each scheduled backup: `backups.on('backup', (outcome) => ...)`. */
export type BackupEvents = EventEmitter<{ backup: [BackupOutcome] }>;

export interface BackupLog {
  info(details: object, line: string): void;
  error(details: object, line: string): void;
}

const LONGEST_TIMER_MS = 2 ** 31 - 1;

const stem = (databasePath: string) => basename(databasePath).replace(/\.db$/, '');

/** The name of a backup of `databasePath` taken at `at`: names sort by time. */
export function backupFileName(databasePath: string, at: Date = new Date()): string {
  return `${stem(databasePath)}-${fileStamp(at)}.db`;
}

/** The schedule's own backups in `dir`, oldest first; any other file there is left alone. */
function scheduledBackups(dir: string, databasePath: string): string[] {
  const name = new RegExp(`^${stem(databasePath).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d-\\d{3}Z\\.db$`);
  let files: string[] = [];
  try {
    files = readdirSync(dir);
  } catch {
    // not made yet: the first backup makes it
  }
  return files.filter((f) => name.test(f)).sort().map((f) => join(dir, f));
}

/** When the newest of the schedule's backups in `dir` was written (ms since the epoch), or null when there is none. */
export function newestBackupAt(dir: string, databasePath: string): number | null {
  const newest = scheduledBackups(dir, databasePath).at(-1);
  return newest ? statSync(newest).mtimeMs : null;
}

/**
 * Backs the database up every `intervalMs` into `dir`, a log line for each (an error for one
 * that failed), keeping the newest `keep`. The first is due an interval after the newest one
 * already there, so restarts do not put it off for ever. Returns a stop that waits for a
 * backup under way.
 */
export function scheduleBackups(databasePath: string, schedule: BackupSchedule, log: BackupLog, events: BackupEvents): () => Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | null = null;
  let stopped = false;

  const take = async () => {
    try {
      const report = await backupInWorker(databasePath, join(schedule.dir, backupFileName(databasePath)));
      const old = scheduledBackups(schedule.dir, databasePath).slice(0, -schedule.keep);
      for (const file of old) for (const gone of [file, checksumsOf(file)]) rmSync(gone, { force: true });
      log.info({ backup: report.file, bytes: report.bytes, ms: report.ms, counts: report.counts, removed: old.length },
        `${describeBackup(report)}${old.length > 0 ? `; removed ${old.length} older` : ''}`);
      events.emit('backup', { ok: true, report });
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      log.error({ err: failure }, `backup failed: ${failure.message}`);
      events.emit('backup', { ok: false, error: failure });
    }
  };
  const plan = (delay: number) => {
    if (stopped) return;
    // A timer fires at once past about 24.8 days: longer waits go in steps.
    const step = Math.min(delay, LONGEST_TIMER_MS);
    timer = setTimeout(() => {
      if (delay > step) return plan(delay - step);
      running = take().finally(() => {
        running = null;
        plan(schedule.intervalMs);
      });
    }, step);
    timer.unref();
  };

  const newest = newestBackupAt(schedule.dir, databasePath);
  plan(newest === null ? 0 : Math.max(0, newest + schedule.intervalMs - Date.now()));
  return async () => {
    stopped = true;
    clearTimeout(timer);
    await running;
  };
}

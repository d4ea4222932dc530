import { closeSync, existsSync, openSync, readFileSync, readSync, renameSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { basename, dirname, join } from 'node:path';
import { syncToDisk } from './durable-files.ts';

/** Where the SHA-256 sums of a backup's files are kept: beside it, in `sha256sum` form, so `sha256sum -c` reads them too. */
export const checksumsOf = (file: string) => `${file}.sha256`;

/** A file's SHA-256 in hex, read in chunks: a backup may be bigger than is wise to hold at once. */
export function sha256(path: string): string {
  const hash = createHash('sha256');
  const chunk = Buffer.alloc(1 << 20);
  const fd = openSync(path, 'r');
  try {
    for (let n = readSync(fd, chunk); n > 0; n = readSync(fd, chunk)) hash.update(chunk.subarray(0, n));
  } finally {
    closeSync(fd);
  }
  return hash.digest('hex');
}

/** Writes the sums of `files` (beside `target`, `target` among them) to `target`.sha256: 0600, forced to disk, put in place by a rename. */
export function writeChecksums(target: string, files: readonly string[]): string {
  const sums = checksumsOf(target);
  const temp = `${sums}.partial`;
  writeFileSync(temp, files.map((f) => `${sha256(f)}  ${basename(f)}\n`).join(''), { mode: 0o600 });
  syncToDisk(temp);
  renameSync(temp, sums);
  syncToDisk(sums);
  return sums;
}

/**
 * Checks `file` (and every file its sums name beside it) against its sums. Returns false when it
 * has none (a backup of a build that wrote none); throws one line naming the file that differs.
 * `located` says where a named file's bytes are read (a copy of it, say); the line names the file.
 */
export function checkChecksums(file: string, located: (named: string) => string = (named) => named): boolean {
  const sums = checksumsOf(file);
  if (!existsSync(sums)) return false;
  const lines = readFileSync(sums, 'utf8').split('\n').filter((line) => line !== '');
  const own = basename(file);
  if (!lines.some((line) => line.endsWith(`  ${own}`))) throw new Error(`${sums} holds no sum for ${own}`);
  for (const line of lines) {
    const match = /^([0-9a-f]{64}) {2}([^/]+)$/.exec(line);
    if (!match) throw new Error(`${sums} is not a list of SHA-256 sums: "${line.slice(0, 80)}"`);
    const named = join(dirname(file), match[2]!);
    if (!existsSync(located(named))) throw new Error(`${named} is missing: ${sums} names it`);
    if (sha256(located(named)) !== match[1]) throw new Error(`${named} is not what was written: its SHA-256 differs from ${sums}`);
  }
  return true;
}

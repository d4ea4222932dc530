import { chmodSync, chownSync, closeSync, existsSync, fsyncSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

/** Forces a file's bytes, then its folder's entry, to the disk: a copy that is renamed into place survives a power cut. */
export function syncToDisk(path: string): void {
  for (const target of [path, dirname(path)]) {
    const fd = openSync(target, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }
}

/** A moment as it goes into a file name: sortable, no colons. `2026-12-21T00-35-12-345Z` */
export function fileStamp(at: Date = new Date()): string {
  return at.toISOString().replace(/[:.]/g, '-');
}

/** Whose a database's files are, and the mode they have. */
export interface FileOwner {
  uid: number;
  gid: number;
  mode: number;
}

/** The owner and mode of a database's file, or for one not made yet its folder's owner and 0600. */
export function ownerOf(path: string): FileOwner {
  if (existsSync(path)) {
    const { uid, gid, mode } = statSync(path);
    return { uid, gid, mode: mode & 0o777 };
  }
  const { uid, gid } = statSync(dirname(path));
  return { uid, gid, mode: 0o600 };
}

/**
 * Refuses a user other than root or the database's owner: what it wrote would be its own, and
 * the service, running as the owner, could not open it.
 */
export function refuseOtherUsers(owner: FileOwner, path: string): void {
  const uid = process.getuid?.();
  if (uid === undefined || uid === 0 || uid === owner.uid) return;
  throw new Error(`${path} belongs to uid ${owner.uid}: run this as that user (sudo -u), or as root, so that the service can open what it writes`);
}

/** Gives files the owner and mode of the database's (root may give them away; anyone else owns them already). */
export function giveTo(owner: FileOwner, files: readonly string[]): void {
  for (const file of files) {
    if (!existsSync(file)) continue;
    if (process.getuid?.() === 0) chownSync(file, owner.uid, owner.gid);
    chmodSync(file, owner.mode);
  }
}

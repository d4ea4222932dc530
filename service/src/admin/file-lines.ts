import type { FileHandle } from 'node:fs/promises';
import { AdminError } from './admin-error.ts';

const LF = 0x0a;
const CR = 0x0d;

/** Far beyond the longest line an export holds (a row of capped texts): past it a line is refused unread. */
export const MAX_LINE_BYTES = 1024 * 1024;

const text = (bytes: Buffer) => bytes.toString('utf8', 0, bytes.at(-1) === CR ? bytes.length - 1 : bytes.length);

/**
 * The file's lines, split at LF (a CR before it dropped), as an export writes them. Not readline:
 * from Node 24 on it also splits at U+2028 and U+2029, which JSON leaves raw inside strings.
 * A line is held only up to `maxLineBytes`: a longer one is refused before more of it is read.
 */
export async function* fileLines(handle: FileHandle, chunkBytes = 64 * 1024, maxLineBytes = MAX_LINE_BYTES): AsyncGenerator<string> {
  let pending: Buffer[] = [];
  let pendingBytes = 0;
  let number = 1;
  const hold = (piece: Buffer) => {
    pendingBytes += piece.length;
    if (pendingBytes > maxLineBytes) throw new AdminError(`line ${number} is longer than ${maxLineBytes / 1024 / 1024} MiB: no export writes such a line`);
    pending.push(piece);
  };
  for (;;) {
    const chunk = Buffer.alloc(chunkBytes);
    const { bytesRead } = await handle.read(chunk, 0, chunkBytes, null);
    if (bytesRead === 0) break;
    const read = chunk.subarray(0, bytesRead);
    let start = 0;
    for (let at = read.indexOf(LF); at !== -1; at = read.indexOf(LF, start)) {
      hold(read.subarray(start, at));
      yield text(Buffer.concat(pending));
      pending = [];
      pendingBytes = 0;
      number++;
      start = at + 1;
    }
    if (start < read.length) hold(read.subarray(start));
  }
  if (pending.length > 0) yield text(Buffer.concat(pending));
}

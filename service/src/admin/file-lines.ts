import type { FileHandle } from 'node:fs/promises';

const LF = 0x0a;
const CR = 0x0d;

const text = (bytes: Buffer) => bytes.toString('utf8', 0, bytes.at(-1) === CR ? bytes.length - 1 : bytes.length);

/**
 * The file's lines, split at LF (a CR before it dropped), as an export writes them. Not readline:
 * from Node 24 on it also splits at U+2028 and U+2029, which JSON leaves raw inside strings.
 */
export async function* fileLines(handle: FileHandle, chunkBytes = 64 * 1024): AsyncGenerator<string> {
  let pending: Buffer[] = [];
  for (;;) {
    const chunk = Buffer.alloc(chunkBytes);
    const { bytesRead } = await handle.read(chunk, 0, chunkBytes, null);
    if (bytesRead === 0) break;
    const read = chunk.subarray(0, bytesRead);
    let start = 0;
    for (let at = read.indexOf(LF); at !== -1; at = read.indexOf(LF, start)) {
      yield text(Buffer.concat([...pending, read.subarray(start, at)]));
      pending = [];
      start = at + 1;
    }
    if (start < read.length) pending.push(read.subarray(start));
  }
  if (pending.length > 0) yield text(Buffer.concat(pending));
}

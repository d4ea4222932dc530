/*
 * Checks how `fileLines` cuts a file into lines, by writing each sample to a real file and
 * collecting what the iterator yields through an open handle. The samples cover the separators,
 * and a second test varies the chunk size.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fileLines } from '../src/admin/file-lines.ts';

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-lines-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function linesOf(content: string | Buffer, chunkBytes?: number): Promise<string[]> {
  const path = join(dir, 'file');
  // Each call overwrites the same file, so calls must not overlap.
  writeFileSync(path, content);
  const handle = await open(path);
  try {
    const lines: string[] = [];
    for await (const line of fileLines(handle, chunkBytes)) lines.push(line);
    return lines;
  } finally {
    await handle.close();
  }
}

describe('the lines of an export file', () => {
  // `JSON.stringify` leaves U+2028, U+2029 and U+0085 unescaped, so they reach the file raw.
  const record = JSON.stringify({ description: 'ကြက်ဥ\u2028ဖိုး\u2029', note: 'a\u0085b' });
  it.each([
    ['U+2028 and U+2029 left raw inside a JSON string stay in their line', `${record}\n${record}\n`, [record, record]],
    ['empty lines are lines, a last line without LF is one', 'a\n\nb', ['a', '', 'b']],
    ['a CR before LF is dropped, one elsewhere kept', 'a\r\nb\rc\n', ['a', 'b\rc']],
    ['an empty file has none', '', []],
  ])('%s', async (_, content, expected) => {
    expect(await linesOf(content)).toEqual(expected);
  });

  it('joins a line and a character that reads cut across chunks', async () => {
    const long = 'ကြက်ဥ'.repeat(40);
    // Each Burmese character takes three bytes in UTF-8, and none of these sizes is a multiple of
    // three, so reads end inside characters; `long` is 600 bytes and spans several chunks even at
    // 64.
    for (const chunkBytes of [1, 2, 7, 64]) expect(await linesOf(`${long}\n${record}\nend`, chunkBytes)).toEqual([long, record, 'end']);
  });
});

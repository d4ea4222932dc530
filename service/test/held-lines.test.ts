import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { heldLines } from '../src/observe/held-lines.ts';
import { REPO_ROOT } from '../src/paths.ts';

/** A batcher over an output that keeps each write it is given. */
function batcher(options: { chars?: number; ms?: number }) {
  const writes: string[] = [];
  return { writes, out: heldLines({ write: (text) => void writes.push(text) }, 1, options) };
}

describe('held log lines', () => {
  it('holds lines until the first has waited its time, then writes them in one write, in order', async () => {
    const { writes, out } = batcher({ ms: 50 });
    out.write('one\n');
    out.write('two\n');
    expect(writes).toEqual([]);
    await sleep(120);
    expect(writes).toEqual(['one\ntwo\n']);
    out.write('three\n');
    await sleep(120);
    expect(writes).toEqual(['one\ntwo\n', 'three\n']);
  });

  it('writes at once what reaches its size, without waiting', () => {
    const { writes, out } = batcher({ chars: 10, ms: 60_000 });
    out.write('12345\n');
    expect(writes).toEqual([]);
    out.write('67890\n');
    expect(writes).toEqual(['12345\n67890\n']);
  });

  it.each([
    ['an exit', 'process.exit(3)', 3, 'line 1\nline 2\nline 3\n', /^$/],
    ['a thrown error', 'setImmediate(() => { throw new Error("boom"); })', 1, 'line 1\nline 2\nline 3\n', /Error: boom/],
    ['an exit after standard output has closed', 'closeSync(1); process.exit(3)', 3, '', /^$/],
  ])('on %s writes what it holds, if it can, and throws nothing more', (_, end, status, printed, errors) => {
    const script = `
      import { closeSync } from 'node:fs';
      import { heldStandardOutput } from './src/observe/held-lines.ts';
      const out = heldStandardOutput();
      for (let i = 1; i <= 3; i++) out.write('line ' + i + '\\n');
      ${end};
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: join(REPO_ROOT, 'service'), encoding: 'utf8' });
    expect([run.status, run.stdout]).toEqual([status, printed]);
    expect(run.stderr).toMatch(errors);
  });
});

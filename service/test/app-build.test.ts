/*
 * Checks how file times decide whether the built app is missing, stale or current, and which
 * warning line follows from that. `appFolder` lays out a small app with chosen file ages in hours,
 * so a smaller number is a newer file: a source at 0.5 beside a page at 1 was changed half an hour
 * after the build.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appBuildState, appBuildWarning } from '../src/app-build.ts';

const root = mkdtempSync(join(tmpdir(), 'tallyvane-app-build-'));
const HOUR = 3600;

/** An app folder of `files` (the contract beside it as `../contract/...`), each written `age` hours ago. */
function appFolder(name: string, files: Record<string, number>): string {
  // The app sits one level below the case's own folder, so `../contract` lands beside it and stays
  // out of the other cases' sight.
  const base = join(root, name);
  const dir = join(base, 'app');
  const now = Date.now() / 1000;
  // Each new file touches its folders again, so their times are set back after every write, to ten
  // hours, older than any file in the tables. `utimesSync` takes seconds, hence the division
  // above.
  for (const [file, age] of Object.entries(files)) {
    const path = join(dir, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file);
    utimesSync(path, now - age * HOUR, now - age * HOUR);
    // The folders' own times would otherwise all be now.
    for (let d = dirname(path); d.startsWith(base); d = dirname(d)) utimesSync(d, now - 10 * HOUR, now - 10 * HOUR);
  }
  return dir;
}

describe('the built app against its sources', () => {
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['no build at all', { 'src/main.tsx': 2 }, 'missing'],
    ['a build folder without its page', { 'src/main.tsx': 2, 'dist/assets/a.js': 1 }, 'missing'],
    ['a source changed after the build', { 'src/main.tsx': 2, 'src/Pages/Income/list.tsx': 0.5, 'dist/index.html': 1 }, 'stale'],
    ['the page template changed after the build', { 'index.html': 0.5, 'dist/index.html': 1 }, 'stale'],
    ['a build plugin changed after the build', { 'vite-plugins/precompress.ts': 0.5, 'dist/index.html': 1 }, 'stale'],
    ['the contract the app bundles changed after the build', { 'src/main.tsx': 2, '../contract/src/books.ts': 0.5, 'dist/index.html': 1 }, 'stale'],
    ['a package installed after the build does not count', { 'src/main.tsx': 2, 'node_modules/x/index.js': 0, 'dist/index.html': 1 }, 'current'],
    ['a build newer than every source', { 'src/main.tsx': 2, 'vite.config.ts': 3, 'dist/index.html': 1 }, 'current'],
    ['a build shipped without its sources', { 'dist/index.html': 1 }, 'current'],
  ])('%s: %s', (name, files, state) => {
    // The case's description doubles as its folder name, so descriptions must be unique.
    expect(appBuildState(appFolder(name.replaceAll(' ', '-'), files))).toBe(state);
  });

  it.each([
    ['missing', { 'src/main.tsx': 2 }, /^No built app in \S+\/dist: \/ answers 404; run `npm run build` and start again$/],
    ['stale', { 'src/main.tsx': 0.5, 'dist/index.html': 1 }, /^The built app in \S+\/dist is older than its sources; run `npm run build` and start again$/],
  ])('says in one line what to do when the build is %s', (name, files, line) => {
    // The patterns are anchored at both ends, so a second line would fail; \S+ needs a folder path
    // without blanks.
    expect(appBuildWarning(appFolder(`warning-${name}`, files))).toMatch(line);
  });

  it('says nothing of a current build', () => {
    expect(appBuildWarning(appFolder('warning-current', { 'src/main.tsx': 2, 'dist/index.html': 1 }))).toBeNull();
  });
});

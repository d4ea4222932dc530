import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGES_CACHE } from './offline-pages.ts';

describe('the pages cache', () => {
  it('is the one the worker keeps first-use files in and copies for a window on the build before', () => {
    // The worker's part is a plain file the build copies as it is, so it spells the name itself.
    const worker = readFileSync(join(dirname(createRequire(import.meta.url).resolve('@tallyvane/app/package.json')), 'public/sw-previous-release.js'), 'utf8');
    expect(worker).toContain(`const PAGES = '${PAGES_CACHE}';`);
  });
});

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assembleShell } from '../../../scripts/android/package.mjs';

// The shell's Dalvik code, turned back into JVM code by enjarify, runs against the stand-ins in
// stubs/ under ShellProbe, which answers one line of JSON per command. No Android runs here.
const HERE = fileURLToPath(new URL('.', import.meta.url));
const VERSION = '3.4.5';
const BOM_CSV = '\uFEFFဝင်ငွေ,1\r\n';
// A small app: one file of each kind the build writes, and the twins it must not serve.
const APP: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="./assets/index-AbCd_123.js"></script>',
  'assets/index-AbCd_123.js': 'export {};',
  'assets/index-AbCd_123.js.br': 'br',
  'assets/index-AbCd_123.js.gz': 'gz',
  'assets/index-Xy12Zz34.css': 'body{}',
  'assets/padauk-myanmar-400-normal-Q1w2E3r4.woff2': 'font',
  'manifest.webmanifest': '{}',
  'sw.js': '',
  'favicon.ico': 'ico',
  'assets/logo-Lk9Jh8Gf.PNG': 'png',
  'robots.txt': '',
  'notes.unknown': '?',
};

let work: string;
let classpath: string;

function ok(cmd: string, args: string[], input?: string): string {
  // enjarify picks the first Python on the PATH; Debian's has its modules.
  const r = spawnSync(cmd, args, { encoding: 'utf8', input, env: { ...process.env, PYTHON: '/usr/bin/python3' } });
  if (r.status !== 0) throw new Error(`${cmd}: ${r.stderr || r.stdout}`);
  return r.stdout;
}

/** The activity started afresh, then the commands: the start's answer, then one per command. */
function session(commands: string[][]): Record<string, unknown>[] {
  const input = [['start'], ...commands].map((c) => c.map(encodeURIComponent).join('\t')).join('\n') + '\n';
  const answers = ok('java', ['-cp', classpath, 'app.tallyvane.ShellProbe', join(work, 'assets'), mkdtempSync(join(work, 'cache-')), VERSION], input);
  return answers.trim().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>);
}
const probe = (...commands: string[][]) => session(commands).slice(1);
const one = (...command: string[]) => probe(command)[0]!;
const view = (url: string) => ({ action: 'android.intent.action.VIEW', data: url, type: null, flags: 0, clip: null, extras: {} });

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'tallyvane-shell-test-'));
  for (const [name, text] of Object.entries(APP)) {
    mkdirSync(dirname(join(work, 'assets/public', name)), { recursive: true });
    writeFileSync(join(work, 'assets/public', name), text);
  }
  assembleShell(join(work, 'classes.dex'));
  ok('enjarify', ['-f', '-o', join(work, 'shell.jar'), join(work, 'classes.dex')]);
  const sources = readdirSync(HERE, { recursive: true }).map(String).filter((f) => f.endsWith('.java')).map((f) => join(HERE, f));
  ok('javac', ['-nowarn', '-d', join(work, 'classes'), '-cp', join(work, 'shell.jar'), ...sources]);
  classpath = `${join(work, 'shell.jar')}:${join(work, 'classes')}`;
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the shell', () => {
  it('opens the app at https://localhost/ with JavaScript, storage, cookies (third-party ones too) and its bridge', () => {
    expect(session([])[0]).toEqual({
      loaded: 'https://localhost/', bridges: ['TallyvaneAndroid'], javaScript: true, domStorage: true,
      cookies: true, thirdPartyCookies: true, downloadsToActivity: true,
    });
  });

  const sha = (text: string) => createHash('sha256').update(text).digest('hex');
  it.each([
    ['/', 'index.html', 'text/html', 'utf-8'],
    ['/index.html', 'index.html', 'text/html', 'utf-8'],
    ['/assets/index-AbCd_123.js', 'assets/index-AbCd_123.js', 'text/javascript', 'utf-8'],
    ['/assets/index-Xy12Zz34.css', 'assets/index-Xy12Zz34.css', 'text/css', 'utf-8'],
    ['/assets/padauk-myanmar-400-normal-Q1w2E3r4.woff2', 'assets/padauk-myanmar-400-normal-Q1w2E3r4.woff2', 'font/woff2', null],
    ['/manifest.webmanifest', 'manifest.webmanifest', 'application/manifest+json', 'utf-8'],
    ['/favicon.ico', 'favicon.ico', 'image/x-icon', null],
    ['/assets/logo-Lk9Jh8Gf.PNG', 'assets/logo-Lk9Jh8Gf.PNG', 'image/png', null],
    ['/notes.unknown', 'notes.unknown', 'application/octet-stream', null],
  ])('serves %s from the assets as %s', (path, file, mime, charset) => {
    expect(one('serve', `https://localhost${path}`)).toEqual({ status: 200, reason: 'OK', mime, charset, sha256: sha(APP[file]!) });
  });

  it.each([
    ['a missing file', '/missing.js'],
    ['a precompressed twin', '/assets/index-AbCd_123.js.br'],
    ['the other twin', '/assets/index-AbCd_123.js.gz'],
    ['a step up', '/assets/../index.html'],
    ['an encoded step up', '/%2e%2e/public/index.html'],
    ['a "." step', '/./index.html'],
    ['an empty step', '//index.html'],
    ['a backslash', '/assets%5cindex-AbCd_123.js'],
    ['a folder', '/assets/'],
  ])('answers 404 to %s', (_, path) => {
    expect(one('serve', `https://localhost${path}`)).toMatchObject({ status: 404, reason: 'Not Found', sha256: sha('') });
  });

  it.each(['https://books.example/api/login_account.php', 'https://localhost:8443/', 'http://localhost/', 'https://user@localhost/'])(
    'leaves %s to the network',
    (url) => {
      expect(one('serve', url)).toEqual({ network: true });
    },
  );

  it('keeps its own pages and opens every other address, and every download, in the browser', () => {
    const apk = 'https://books.example/api/download/Tallyvane.apk';
    expect(probe(['navigate', 'https://localhost/index.html'], ['navigate', 'https://example.com/help'], ['download', apk])).toEqual([
      { kept: true, started: [] },
      { kept: false, started: [view('https://example.com/help')] },
      { started: [view(apk)] },
    ]);
  });

  it.each([
    ['the page used the press', 'true', false],
    ['nothing was left to close', 'false', true],
    ['the page has no back rules yet', 'null', true],
  ])('gives back to the page first: %s', (_, answer, toBackground) => {
    expect(one('back', answer)).toEqual({ script: 'globalThis.tallyvaneBack?.() === true', toBackground });
  });
});

describe('the bridge the page calls', () => {
  it('gives the installed version and the connectivity', () => {
    expect(probe(['call', 'version'], ['network', 'up'], ['call', 'connected'], ['network', 'down'], ['call', 'connected'], ['network', 'none'], ['call', 'connected'])
      .filter((a) => 'returned' in a).map((a) => a.returned)).toEqual([VERSION, true, false, false]);
  });

  it('opens a link in the app that views it, and says when no app can', () => {
    expect(probe(['call', 'openUrl', 'https://example.com/'], ['unhandled', 'mailto'], ['call', 'openUrl', 'mailto:a@example.com'])).toEqual([
      { returned: true, started: [view('https://example.com/')] },
      {},
      { returned: false, started: [] },
    ]);
  });

  it('hands a CSV to the share sheet through its own provider, which gives it read-only, byte-order mark and all', () => {
    const uri = 'content://app.tallyvane.files/income-2026-12-01-2026-12-31.csv';
    const [shared, provided] = probe(['call', 'share', 'income-2026-12-01-2026-12-31.csv', BOM_CSV], ['provide', uri]);
    expect(shared).toEqual({
      returned: true,
      started: [{
        action: 'android.intent.action.CHOOSER', data: null, type: null, flags: 0, clip: null,
        extras: {
          'android.intent.extra.TITLE': 'income-2026-12-01-2026-12-31.csv',
          'android.intent.extra.INTENT': {
            // 1: FLAG_GRANT_READ_URI_PERMISSION, with the address in the clip it travels with.
            action: 'android.intent.action.SEND', data: null, type: 'text/csv', flags: 1, clip: uri,
            extras: { 'android.intent.extra.STREAM': uri },
          },
        },
      }],
    });
    expect(provided).toEqual({ type: 'text/csv', row: ['income-2026-12-01-2026-12-31.csv', Buffer.byteLength(BOM_CSV)], readOnly: true, text: BOM_CSV });
  });

  it.each(['../income.csv', 'a/income.csv', '.hidden.csv', '', 'in..come.csv'])('refuses to share a file named "%s"', (name) => {
    expect(one('call', 'share', name, 'x')).toEqual({ returned: false, started: [] });
  });

  it.each([
    ['a file never shared', 'content://app.tallyvane.files/other.csv'],
    ['a step up', 'content://app.tallyvane.files/..'],
  ])('provides nothing for %s', (_, uri) => {
    expect(one('provide', uri)).toMatchObject({ row: null, text: null });
  });

  it('exposes to JavaScript exactly the bridge methods, marked in the dex', () => {
    const annotations = ok('dexdump', ['-a', join(work, 'classes.dex')]);
    const marked = [...annotations.matchAll(/^Annotations on method #\d+ '(\w+)'\n\s+VISIBILITY_RUNTIME Landroid\/webkit\/JavascriptInterface;/gm)].map((m) => m[1]);
    expect(marked.sort()).toEqual(['connected', 'openUrl', 'share', 'version']);
  });
});

import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFiles, appVersion, buildWeb, MIN_SDK, packageApk, REPO_ROOT, signingKey, TARGET_SDK } from '../../../scripts/android/package.mjs';

const BASE = 'https://books.example/api/';
const ENV_KEYS = ['VITE_SERVICE_BASE_URL', 'TALLYVANE_KEYSTORE', 'TALLYVANE_KEYSTORE_PASSWORD', 'TALLYVANE_KEY_ALIAS', 'TALLYVANE_KEY_PASSWORD'];

interface Key { keystore: string; alias: string; env: Record<string, string> }

let work: string;
let web: string;
let key: Key;
let apk: string;

function run(cmd: string, args: string[], options: SpawnSyncOptions = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  return { status: r.status, out: String(r.stdout), err: String(r.stderr) };
}

function ok(cmd: string, args: string[], options: SpawnSyncOptions = {}): string {
  const r = run(cmd, args, options);
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')}: ${r.err || r.out}`);
  return r.out;
}

/** The package from the built app, signed with `key`, under a name of its own. */
function packaged(name: string): string {
  const dir = join(work, name);
  mkdirSync(dir);
  packageApk({ webDir: web, apk: join(dir, 'Tallyvane.apk'), key, workDir: dir });
  return join(dir, 'Tallyvane.apk');
}

/** `npm run apk -- OUTDIR` with only the given settings. */
function cli(outDir: string | undefined, env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !ENV_KEYS.includes(k)));
  return run('node', ['scripts/android-apk.mjs', ...(outDir ? [outDir] : [])], { cwd: REPO_ROOT, env: { ...clean, ...env } });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'tallyvane-apk-test-'));
  web = join(work, 'web');
  buildWeb(web, BASE);
  mkdirSync(join(work, 'key'));
  key = signingKey(join(work, 'key'), {});
  apk = packaged('first');
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the package', () => {
  it('says who it is: id, version, SDK levels, permissions, launcher', () => {
    const badging = ok('aapt', ['dump', 'badging', apk]);
    const { name, code } = appVersion();
    expect(badging).toMatch(new RegExp(`^package: name='app.tallyvane' versionCode='${code}' versionName='${name.replaceAll('.', '\\.')}'`, 'm'));
    expect(badging).toMatch(new RegExp(`^sdkVersion:'${MIN_SDK}'$`, 'm'));
    expect(badging).toMatch(new RegExp(`^targetSdkVersion:'${TARGET_SDK}'$`, 'm'));
    expect([...badging.matchAll(/^uses-permission: name='([^']+)'/gm)].map((m) => m[1])).toEqual(['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE']);
    expect(badging).toMatch(/^launchable-activity: name='app\.tallyvane\.MainActivity'/m);
    expect(badging).toMatch(/^application-label:'Tallyvane'$/m);
  });

  it('is signed (v2 and v3, no JAR signature) with the key given, and aligned', () => {
    const verified = ok('apksigner', ['verify', '-v', '--print-certs', '--min-sdk-version', String(MIN_SDK), apk]);
    expect(verified).toContain('Verified using v1 scheme (JAR signing): false');
    expect(verified).toContain('Verified using v2 scheme (APK Signature Scheme v2): true');
    expect(verified).toContain('Verified using v3 scheme (APK Signature Scheme v3): true');
    expect(verified).toContain('Signer #1 certificate DN: CN=Tallyvane throw-away key');
    expect(run('zipalign', ['-c', '-p', '4', apk]).status).toBe(0);
  });

  it('carries the built app as it is, without the precompressed twins, talking to the service it was built for', () => {
    const inside = join(work, 'unzipped');
    ok('unzip', ['-q', apk, 'assets/*', '-d', inside]);
    const carried = join(inside, 'assets/public');
    expect(readdirSync(web, { recursive: true }).some((f) => /\.(br|gz)$/.test(String(f)))).toBe(true);
    expect(appFiles(carried)).toEqual(appFiles(web));
    for (const file of appFiles(web)) expect(sha256(readFileSync(join(carried, file))), file).toBe(sha256(readFileSync(join(web, file))));
    expect(appFiles(carried).some((f: string) => f.endsWith('.js') && readFileSync(join(carried, f), 'utf8').includes(BASE))).toBe(true);
  });

  it('comes out byte for byte the same from the same app and key', () => {
    expect(sha256(readFileSync(packaged('second')))).toBe(sha256(readFileSync(apk)));
  });
});

describe('npm run apk -- OUTDIR', () => {
  it('builds the app and the package, with the release key the settings name', () => {
    const out = join(work, 'release');
    const r = cli(out, { VITE_SERVICE_BASE_URL: BASE, TALLYVANE_KEYSTORE: key.keystore, TALLYVANE_KEY_ALIAS: key.alias, ...key.env });
    expect(r.status, r.err).toBe(0);
    expect(r.out).not.toContain('throw-away');
    // The app builds the same each time: the whole package does.
    expect(sha256(readFileSync(join(out, 'Tallyvane.apk')))).toBe(sha256(readFileSync(apk)));
  });

  it('says in one line that it signs with a throw-away key when no key is set', () => {
    const out = join(work, 'unkeyed');
    const r = cli(out, { VITE_SERVICE_BASE_URL: BASE });
    expect(r.status, r.err).toBe(0);
    expect(r.out.split('\n').filter((l) => l.includes('throw-away'))).toHaveLength(1);
    expect(ok('apksigner', ['verify', join(out, 'Tallyvane.apk')])).toBe('');
  });

  it.each([
    ['no service address', { }, /VITE_SERVICE_BASE_URL must be the service's https:\/\/ address/],
    ['a plain-HTTP service address', { VITE_SERVICE_BASE_URL: 'http://books.example/api/' }, /VITE_SERVICE_BASE_URL must be/],
    ['an address not ending in "/"', { VITE_SERVICE_BASE_URL: 'https://books.example/api' }, /VITE_SERVICE_BASE_URL must be/],
    ['a keystore without its passwords', { VITE_SERVICE_BASE_URL: BASE, TALLYVANE_KEYSTORE: '/nonexistent.p12' }, /TALLYVANE_KEYSTORE is set but TALLYVANE_KEYSTORE_PASSWORD, TALLYVANE_KEY_ALIAS, TALLYVANE_KEY_PASSWORD is not/],
    ['a keystore that is not there', { VITE_SERVICE_BASE_URL: BASE, TALLYVANE_KEYSTORE: '/nonexistent.p12', TALLYVANE_KEYSTORE_PASSWORD: 'x', TALLYVANE_KEY_ALIAS: 'x', TALLYVANE_KEY_PASSWORD: 'x' }, /TALLYVANE_KEYSTORE: no file at \/nonexistent\.p12/],
  ])('refuses %s and writes nothing', (_, env, message) => {
    const out = join(work, `refused-${Math.random().toString(36).slice(2)}`);
    const r = cli(out, env);
    expect(r.status).toBe(1);
    expect(r.err.trim().split('\n')).toHaveLength(1);
    expect(r.err).toMatch(message);
    expect(existsSync(out)).toBe(false);
  });

  it('names its one argument when it is missing', () => {
    const r = cli(undefined, { VITE_SERVICE_BASE_URL: BASE });
    expect(r.status).toBe(2);
    expect(r.err).toContain('usage: npm run apk -- OUTDIR');
  });
});

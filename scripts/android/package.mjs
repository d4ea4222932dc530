// The Android package built with Debian's tools, without Gradle: the app built for the package,
// the WebView shell in app/android-shell/ (its Dalvik code assembled by smali, its resources
// compiled and linked by aapt2 against Debian's framework resources), zipalign, then apksigner.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SHELL = join(REPO_ROOT, 'app/android-shell');
export const FRAMEWORK_RES = '/usr/share/android-framework-res/framework-res.apk';
export const MIN_SDK = 24;
export const TARGET_SDK = 34;
// The launcher icons are the Capacitor project's, drawn from the logo by scripts/draw-pictures.mjs.
const ICON_RES = join(REPO_ROOT, 'app/android/app/src/main/res');
// The precompressed twins serve browsers that ask for them; the WebView reads the plain files.
const TWIN = /\.(br|gz)$/;

/** Each tool the build runs, with the Debian package that brings it. */
export const TOOLS = { aapt2: 'aapt', smali: 'libsmali-java', zip: 'zip', zipalign: 'zipalign', apksigner: 'apksigner', keytool: 'default-jdk-headless' };

/** The service's address the package talks to: https only, ending in "/". Throws otherwise. */
export function serviceBaseUrl(env = process.env) {
  const base = env.VITE_SERVICE_BASE_URL ?? '';
  // The package has no service of its own origin, and talks HTTPS only.
  if (!/^https:\/\/[^/]+\/(.*\/)?$/.test(base)) {
    throw new Error(`VITE_SERVICE_BASE_URL must be the service's https:// address ending in "/", got "${base}"`);
  }
  return base;
}

/** The app's version name, and the code Android orders versions by: major * 10000 + minor * 100 + patch. */
export function appVersion() {
  const { version } = JSON.parse(readFileSync(join(REPO_ROOT, 'app/package.json'), 'utf8'));
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || parts.slice(1).some((p) => Number(p) > 99)) throw new Error(`app/package.json: version "${version}" is not MAJOR.MINOR.PATCH with parts below 100`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  return { name: version, code: major * 10_000 + minor * 100 + patch };
}

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  if (r.error?.code === 'ENOENT') throw new Error(`${cmd} is missing: apt-get install ${TOOLS[cmd] ?? cmd}`);
  if (r.status !== 0) throw new Error(`${cmd} failed (${r.status ?? r.signal}):\n${r.stderr || r.stdout}`);
  return r.stdout;
}

/** The app built into `outDir` for the package, talking to the service at `baseUrl`. */
export function buildWeb(outDir, baseUrl) {
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: join(REPO_ROOT, 'app'),
    env: { ...process.env, VITE_SERVICE_BASE_URL: baseUrl },
  });
}

/** Every file of the built app the package carries, by its path under the build, sorted. */
export function appFiles(webDir) {
  return readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !TWIN.test(e.name))
    .map((e) => join(e.parentPath, e.name).slice(webDir.length + 1))
    .sort();
}

/**
 * The signing key: the release key the environment names (TALLYVANE_KEYSTORE, its alias and
 * passwords), else a throw-away key made in `workDir`. The passwords reach the tools only through
 * the environment, never their command lines.
 */
export function signingKey(workDir, env = process.env) {
  if (env.TALLYVANE_KEYSTORE) {
    const unset = ['TALLYVANE_KEYSTORE_PASSWORD', 'TALLYVANE_KEY_ALIAS', 'TALLYVANE_KEY_PASSWORD'].filter((name) => !env[name]);
    if (unset.length > 0) throw new Error(`TALLYVANE_KEYSTORE is set but ${unset.join(', ')} is not`);
    if (!existsSync(env.TALLYVANE_KEYSTORE)) throw new Error(`TALLYVANE_KEYSTORE: no file at ${env.TALLYVANE_KEYSTORE}`);
    return {
      keystore: env.TALLYVANE_KEYSTORE,
      alias: env.TALLYVANE_KEY_ALIAS,
      env: { TALLYVANE_KEYSTORE_PASSWORD: env.TALLYVANE_KEYSTORE_PASSWORD, TALLYVANE_KEY_PASSWORD: env.TALLYVANE_KEY_PASSWORD },
      throwAway: false,
    };
  }
  const password = randomBytes(24).toString('base64url');
  const key = {
    keystore: join(workDir, 'throw-away.p12'),
    alias: 'throw-away',
    // A PKCS#12 store has one password for the store and its key.
    env: { TALLYVANE_KEYSTORE_PASSWORD: password, TALLYVANE_KEY_PASSWORD: password },
    throwAway: true,
  };
  run('keytool', [
    '-genkeypair', '-keystore', key.keystore, '-storetype', 'PKCS12', '-alias', key.alias,
    '-keyalg', 'RSA', '-keysize', '3072', '-validity', '10000', '-dname', 'CN=Tallyvane throw-away key',
    '-storepass:env', 'TALLYVANE_KEYSTORE_PASSWORD', '-keypass:env', 'TALLYVANE_KEY_PASSWORD',
  ], { env: { ...process.env, ...key.env } });
  return key;
}

/** The shell's Dalvik code, assembled single-threaded: smali's threads would order the dex differently from one run to the next. */
export function assembleShell(dexFile) {
  run('smali', ['assemble', '-j', '1', '--api', String(MIN_SDK), '-o', dexFile, join(SHELL, 'smali')]);
}

/** Writes `apk` from the built app in `webDir`, signed with `key` (from signingKey); `workDir` is scratch. */
export function packageApk({ webDir, apk, key, workDir }) {
  if (!existsSync(FRAMEWORK_RES)) throw new Error(`${FRAMEWORK_RES} is missing: apt-get install android-framework-res`);
  const version = appVersion();
  const w = (name) => join(workDir, name);

  const assets = w('assets');
  for (const file of appFiles(webDir)) {
    mkdirSync(dirname(join(assets, 'public', file)), { recursive: true });
    cpSync(join(webDir, file), join(assets, 'public', file));
  }
  const compiled = w('compiled');
  mkdirSync(compiled);
  const icons = readdirSync(ICON_RES, { recursive: true })
    .filter((f) => /^mipmap-[^/]+\/ic_launcher(_round|_foreground)?\.(png|xml)$/.test(f) || f === 'values/ic_launcher_background.xml')
    .map((f) => join(ICON_RES, f));
  run('aapt2', ['compile', '-o', compiled, join(SHELL, 'res/values/strings.xml'), ...icons.sort()]);
  run('aapt2', [
    'link', '-o', w('linked.apk'), '-I', FRAMEWORK_RES, '--manifest', join(SHELL, 'AndroidManifest.xml'),
    '--min-sdk-version', String(MIN_SDK), '--target-sdk-version', String(TARGET_SDK),
    '--version-code', String(version.code), '--version-name', version.name,
    '-A', assets, ...readdirSync(compiled).sort().map((f) => join(compiled, f)),
  ]);

  const dexDir = w('dex');
  mkdirSync(dexDir);
  assembleShell(join(dexDir, 'classes.dex'));
  // zip takes the file's time: one fixed time (aapt2's own) keeps the bytes the same.
  const fixed = new Date('1981-01-01T00:00:00Z');
  utimesSync(join(dexDir, 'classes.dex'), fixed, fixed);
  run('zip', ['-q', '-X', '-D', w('linked.apk'), 'classes.dex'], { cwd: dexDir, env: { ...process.env, TZ: 'UTC' } });

  run('zipalign', ['-f', '-p', '4', w('linked.apk'), w('aligned.apk')]);
  run('apksigner', [
    'sign', '--ks', key.keystore, '--ks-key-alias', key.alias,
    '--ks-pass', 'env:TALLYVANE_KEYSTORE_PASSWORD', '--key-pass', 'env:TALLYVANE_KEY_PASSWORD',
    '--min-sdk-version', String(MIN_SDK),
    '--v1-signing-enabled', 'false', '--v2-signing-enabled', 'true', '--v3-signing-enabled', 'true', '--v4-signing-enabled', 'false',
    '--out', apk, w('aligned.apk'),
  ], { env: { ...process.env, ...key.env } });
}

/** A scratch folder for `use`, removed afterwards whatever happens. */
export function withWorkDir(use) {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-apk-'));
  try {
    return use(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// `npm run apk -- OUTDIR`: OUTDIR/Tallyvane.apk, built with Debian's tools (scripts/android/package.mjs).
// The service's address comes from VITE_SERVICE_BASE_URL, the release key from TALLYVANE_KEYSTORE,
// TALLYVANE_KEYSTORE_PASSWORD, TALLYVANE_KEY_ALIAS and TALLYVANE_KEY_PASSWORD.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildWeb, packageApk, serviceBaseUrl, signingKey, withWorkDir } from './android/package.mjs';

const [outDir, ...rest] = process.argv.slice(2);
if (!outDir || rest.length > 0) {
  console.error('usage: npm run apk -- OUTDIR');
  process.exit(2);
}
try {
  const base = serviceBaseUrl();
  const apk = join(resolve(outDir), 'Tallyvane.apk');
  withWorkDir((work) => {
    const key = signingKey(work);
    if (key.throwAway) console.log('Signed with a throw-away key (no TALLYVANE_KEYSTORE): fine to try, not to publish.');
    buildWeb(join(work, 'web'), base);
    mkdirSync(join(work, 'package'));
    mkdirSync(resolve(outDir), { recursive: true });
    packageApk({ webDir: join(work, 'web'), apk, key, workDir: join(work, 'package') });
  });
  console.log(apk);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

// `npm run -w app android:gradle`: the Android package from the Capacitor project, on a machine with
// JDK 21, the Android SDK and Google's repositories (`npm run apk` builds it with Debian's tools).
// The build, synced into app/android, then Gradle's release build, signed with the key that
// TALLYVANE_KEYSTORE names (see the README).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { serviceBaseUrl } from './android/package.mjs';

try {
  serviceBaseUrl();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const run = (cmd, args, cwd) => {
  const r = spawnSync(cmd, args, { cwd: fileURLToPath(new URL(cwd, import.meta.url)), stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npm', ['run', 'android:sync'], '../app/');
run('./gradlew', ['assembleRelease'], '../app/android/');
const signed = Boolean(process.env.TALLYVANE_KEYSTORE);
console.log(`\napp/android/app/build/outputs/apk/release/app-release${signed ? '' : '-unsigned'}.apk`);

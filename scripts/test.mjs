// The whole test run: setup, types, lint, the app built and synced into the Android project (which
// must stay as committed), the Android package built with Debian's tools and checked, unit and
// service suites, the service's suites again on Node 24, the built app in Chromium.
import { spawnSync } from 'node:child_process';

const steps = [
  ['setup', 'node', ['scripts/setup.mjs']],
  ['typecheck', 'node', ['scripts/typecheck.mjs']],
  ['lint', 'npx', ['eslint', '.']],
  // Built first: the suites that start the service the operator's way then find the app current.
  ['build app, sync the Android project', 'npm', ['run', '-w', 'app', 'android:sync']],
  ['Android project as committed', unchangedAndroidProject],
  ['Android package: built, checked, its shell run on a JVM', 'npx', ['vitest', 'run', '--config', 'app/android-shell/vitest.config.ts']],
  ['units and service suites', 'npx', ['vitest', 'run']],
  ['service suites on Node 24', 'node', ['scripts/test-other-node.mjs']],
  ['end-to-end', 'npm', ['run', '-w', 'e2e', 'test']],
];

/** The sync must leave app/android as it is in the repository: nothing changed, nothing new. */
function unchangedAndroidProject() {
  const r = spawnSync('git', ['status', '--porcelain', '--', 'app/android'], { encoding: 'utf8' });
  if (r.status !== 0) {
    console.error(`git status failed: ${r.stderr || r.error}`);
    return 1;
  }
  if (r.stdout === '') return 0;
  console.error(`The sync changed the Android project; run \`npm run -w app android:sync\` and commit it:\n${r.stdout}`);
  return 1;
}

const started = Date.now();
const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const stepStarted = Date.now();
  const status = typeof cmd === 'function' ? cmd() : spawnSync(cmd, args, { stdio: 'inherit' }).status;
  if (status !== 0) {
    console.error(`\n${name} failed after ${seconds(stepStarted)}`);
    process.exit(status ?? 1);
  }
  console.log(`=== ${name}: passed in ${seconds(stepStarted)} ===`);
}
console.log(`\nEvery step passed in ${seconds(started)}.`);

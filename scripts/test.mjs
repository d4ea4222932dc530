// The whole test run: setup, types, lint, unit and service suites, the built app in Chromium.
import { spawnSync } from 'node:child_process';

const steps = [
  ['setup', 'node', ['scripts/setup.mjs']],
  ['typecheck', 'node', ['scripts/typecheck.mjs']],
  ['lint', 'npx', ['eslint', '.']],
  ['units and service suites', 'npx', ['vitest', 'run']],
  ['build app', 'npm', ['run', '-w', 'app', 'build']],
  ['end-to-end', 'npm', ['run', '-w', 'e2e', 'test']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

for (const ws of ['contract', 'service', 'app', 'e2e', 'bench']) {
  if (!existsSync(`${ws}/tsconfig.json`)) continue;
  const r = spawnSync('npx', ['tsc', '--noEmit', '-p', ws], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

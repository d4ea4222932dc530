// `npm run build`: the app built when its sources are newer than its build, and the service
// bundled into service/dist, so that a production start needs neither tsx nor any dev dependency.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { appBuildState } from '../service/src/app-build.ts';
import { APP_DIR, REPO_ROOT } from '../service/src/paths.ts';

const service = join(REPO_ROOT, 'service');

/** Builds the app unless its build is current; false when the build failed. */
export function buildAppIfNeeded() {
  if (appBuildState(APP_DIR) === 'current') return true;
  console.log('Building the app ...');
  return spawnSync('npm', ['run', '-w', 'app', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' }).status === 0;
}

/** service/dist/main.js, admin.js and backup-worker.js: our own sources (the contract's too) in one file each; packages stay imports. */
export async function bundleService() {
  const { dependencies } = JSON.parse(readFileSync(join(service, 'package.json'), 'utf8'));
  await build({
    // The scheduled backup's worker thread runs a file of its own.
    entryPoints: { main: join(service, 'src/main.ts'), admin: join(service, 'src/admin/main.ts'), 'backup-worker': join(service, 'src/db/backup-worker.ts') },
    outdir: join(service, 'dist'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    external: Object.keys(dependencies).filter((name) => !name.startsWith('@tallyvane/')),
    logLevel: 'warning',
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!buildAppIfNeeded()) process.exit(1);
  await bundleService();
  console.log(`Built: node ${join(service, 'dist/main.js')} starts the service from any folder.`);
}

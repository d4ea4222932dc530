import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the app's build is made from, the contract it bundles too; a change to any of them needs a new build. */
const APP_SOURCES = ['src', 'public', 'index.html', 'package.json', 'vite.config.ts', 'installable-app.ts', 'vite-plugins', '../contract/src'];

export type AppBuildState = 'current' | 'missing' | 'stale';

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  const inside = readdirSync(path).filter((name) => name !== 'node_modules').map((name) => newest(join(path, name)));
  return Math.max(stat.mtimeMs, ...inside);
}

/** Whether `appDir/dist` holds a build at least as new as every source it is made from (a deployment may ship the build alone). */
export function appBuildState(appDir: string): AppBuildState {
  const dist = join(appDir, 'dist');
  if (!existsSync(join(dist, 'index.html'))) return 'missing';
  const sources = Math.max(...APP_SOURCES.map((name) => newest(join(appDir, name))));
  return newest(dist) < sources ? 'stale' : 'current';
}

/** The line to log at start when the served app is not its sources' latest build. */
export function appBuildWarning(appDir: string): string | null {
  const state = appBuildState(appDir);
  if (state === 'current') return null;
  const what = state === 'missing' ? `No built app in ${join(appDir, 'dist')}: / answers 404` : `The built app in ${join(appDir, 'dist')} is older than its sources`;
  return `${what}; run \`npm run build\` and start again`;
}

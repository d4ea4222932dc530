import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const APP_DIR = resolve(REPO_ROOT, 'app');
export const APP_DIST = resolve(APP_DIR, 'dist');
export const DEFAULT_DATABASE_URL = `file:${resolve(REPO_ROOT, 'data/tallyvane.db')}`;

/** A relative path names a place from where the user ran npm, not from service/. */
export function userPath(path: string): string {
  return isAbsolute(path) ? path : resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

/** The version of the app build this service serves. */
export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(resolve(REPO_ROOT, 'app/package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

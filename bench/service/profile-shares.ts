// Where a process's CPU went, from a V8 CPU profile (cpu-profiler.ts writes one, as does
// node --cpu-prof): the self time of every sample's function, put in the part of the stack it
// belongs to.
//   npx tsx bench/service/profile-shares.ts FILE.cpuprofile
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The parts, first match wins: the function's name or its file tells which. */
const PARTS: [string, (name: string, url: string) => boolean][] = [
  ['idle', (name) => name === '(idle)'],
  ['garbage collection', (name) => name === '(garbage collector)'],
  // A native call counts to the function calling it: better-sqlite3's statement.all() to
  // Kysely's driver (or the reference's own call), JSON.stringify to whoever sends the reply.
  ['database driver', (name, url) => /node_modules\/(better-sqlite3|pg|pg-protocol|pg-pool)\/|kysely\/dist\/esm\/dialect\//.test(url) || (url.endsWith('/bench/service/reference-app.ts') && /^query(Sqlite|Postgres)$/.test(name))],
  ['Kysely', (_, url) => url.includes('node_modules/kysely/')],
  ['compression', (name, url) => url.includes('@fastify/compress') || /zlib/.test(url) || /^(brotli|zlib|gzip)/i.test(name)],
  ['JSON', (name) => /^(stringify|parse)$/.test(name) || name.startsWith('JSON')],
  ['socket writes', (name, url) => /node:net|stream_base_commons|node:_http_outgoing/.test(url) || /^(writev|writeBuffer|writeUtf8String|writeGeneric)/.test(name)],
  ['HTTP parsing and Fastify', (_, url) => /node:_http|node_modules\/(fastify|find-my-way|light-my-request|avvio|@fastify\/(?!compress))/.test(url)],
  ['own code', (_, url) => /\/(service|bench)\/src\/|\/bench\/service\//.test(url)],
  ['other Node internals', (_, url) => url.startsWith('node:')],
  ['native and other', () => true],
];

/** The environment that profiles a child process into `file` (see cpu-profiler.ts). */
export const profiledEnv = (file: string) => ({
  NODE_OPTIONS: `--import tsx --import ${new URL('./cpu-profiler.ts', import.meta.url).pathname}`,
  CPU_PROFILE_FILE: file,
});

export function profileShares(file: string): Record<string, number> {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const partOf = new Map(profile.nodes.map((n) => [n.id, PARTS.find(([, test]) => test(n.callFrame.functionName, n.callFrame.url))![0]]));
  const time = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const part = partOf.get(id)!;
    time.set(part, (time.get(part) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  time.delete('idle');
  const busy = [...time.values()].reduce((a, b) => a + b, 0);
  return Object.fromEntries([...time].sort((a, b) => b[1] - a[1]).map(([part, us]) => [part, Math.round((1000 * us) / busy) / 10]));
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(profileShares(process.argv[2]!));

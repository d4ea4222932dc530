// The bytes of a 3,000-entry list reply as sent, plain and compressed by each encoding the service offers.
//   npx tsx bench/service/list-bytes.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Api, startService } from '@tallyvane/service/test-support';
import { BENCH_PASSWORD, seed } from './seed.ts';

function replyBytes(url: string, headers: Record<string, string>): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
    }).on('error', reject).end();
  });
}

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-'));
try {
  const path = join(dir, 'list.db');
  await seed(path, { users: 1, entries: 6_000, debts: 0 }); // 3,000 income entries
  const service = await startService({ databaseUrl: `file:${path}` });
  try {
    const api = await Api.signIn(service.url, 'bench1', BENCH_PASSWORD);
    const url = `${service.url}/api/all_income.php?user_id=${api.userId}`;
    const auth = { authorization: `Bearer ${api.token}` };
    const plain = await replyBytes(url, auth);
    console.log(`3,000-entry list: ${plain.bytes} bytes plain`);
    for (const accept of ['br', 'gzip', 'gzip, deflate, br']) {
      const packed = await replyBytes(url, { ...auth, 'accept-encoding': accept });
      console.log(`  accept-encoding "${accept}": ${packed.encoding}, ${packed.bytes} bytes, ${(plain.bytes / packed.bytes).toFixed(1)}x smaller`);
    }
  } finally {
    await service.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

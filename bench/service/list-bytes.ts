// The bytes of a 3,000-entry list reply as sent, plain and compressed by each encoding the service offers.
//   npx tsx bench/service/list-bytes.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Api, startService } from '@tallyvane/service/test-support';
import { readReply } from '../read-reply.ts';
import { BENCH_PASSWORD, seed } from './seed.ts';

const dir = mkdtempSync(join(tmpdir(), 'tallyvane-bench-'));
try {
  const path = join(dir, 'list.db');
  await seed(path, { users: 1, entries: 6_000, debts: 0 }); // 3,000 income entries
  const service = await startService({ databaseUrl: `file:${path}` });
  try {
    const api = await Api.signIn(service.url, 'bench1', BENCH_PASSWORD);
    const url = `${service.url}/api/all_income.php?user_id=${api.userId}`;
    const auth = { authorization: `Bearer ${api.token}` };
    const plain = await readReply(url, { headers: auth });
    console.log(`3,000-entry list: ${plain.bytes} bytes plain`);
    for (const accept of ['br', 'gzip', 'gzip, deflate, br']) {
      const packed = await readReply(url, { headers: { ...auth, 'accept-encoding': accept } });
      console.log(`  accept-encoding "${accept}": ${packed.encoding}, ${packed.bytes} bytes, ${(plain.bytes / packed.bytes).toFixed(1)}x smaller`);
    }
  } finally {
    await service.stop();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

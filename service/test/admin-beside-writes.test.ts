import { describe, expect, it } from 'vitest';
import { Api } from './support/api-client.ts';
import { runAdmin, startService } from './support/process.ts';
import { eventually } from './support/processes.ts';
import { writeBurst } from './support/write-burst.ts';

describe('admin commands beside a service that writes (SQLite)', { timeout: 120_000 }, () => {
  it('every user write that meets a command\'s write lock waits its turn: none fails, and each acknowledged one is stored', async () => {
    const service = await startService({ env: { TALLYVANE_DEMO: 'off' } });
    try {
      const added = await runAdmin(service.databaseUrl, ['account', 'add', 'writer'], { input: 'writer-password\n' });
      expect(added.status, added.err).toBe(0);
      const api = await Api.signIn(service.url, 'writer', 'writer-password');
      const [category] = await api.call('save_income_category.php', { incat_name: 'လစာ' });
      const burst = writeBurst(api, category!.incat_id!, 'beside admin');
      await eventually(() => (burst.acknowledged.length >= 50 ? true : undefined), 'saves before the commands');
      // Commands that write, one after another, each taking the write lock the service's saves need.
      const commands = [
        ['account', 'add', 'other'], ['account', 'disable', 'other'], ['account', 'enable', 'other'],
        ['switch', 'user-close', 'off'], ['publish', '9.9.9'], ['account', 'password', 'other'],
      ];
      for (let round = 0; round < 3; round++) {
        for (const [i, command] of commands.entries()) {
          const input = command[1] === 'add' || command[1] === 'password' ? 'other-password\n' : '';
          const args = command[1] === 'add' && round > 0 ? ['account', 'add', `other${round}${i}`] : command;
          const run = await runAdmin(service.databaseUrl, args, { input });
          expect(run.status, run.err).toBe(0);
        }
      }
      await burst.stop();
      expect(burst.failures).toEqual([]);
      const stored = await api.call('all_income.php');
      expect(stored.map((entry) => entry.in_desc).sort()).toEqual([...burst.acknowledged].sort());
    } finally {
      await service.stop();
    }
  });
});

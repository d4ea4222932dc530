/*
 * Runs admin commands against a service that is busy saving entries, with both processes writing
 * to the same SQLite file. A burst of saves goes on through the API while the commands run one
 * after another; at the end no save may have failed, and the stored entries must match the
 * acknowledged ones.
 */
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
      // Waits for 50 saves, so the commands meet a burst already under way.
      await eventually(() => (burst.acknowledged.length >= 50 ? true : undefined), 'saves before the commands');
      // Commands that write, one after another, each taking the write lock the service's saves need;
      // each round adds an account of its own, and add and password read the password from standard input.
      const commands = (round: number): [args: string[], input: string][] => [
        [['account', 'add', `other${round}`], 'other-password\n'], [['account', 'disable', 'other0'], ''], [['account', 'enable', 'other0'], ''],
        [['switch', 'user-close', 'off'], ''], [['publish', '9.9.9'], ''], [['account', 'password', 'other0'], 'other-password\n'],
      ];
      // Round 0 adds `other0`, which the later commands of each round disable, enable and give a
      // password.
      for (let round = 0; round < 3; round++) {
        for (const [args, input] of commands(round)) {
          const run = await runAdmin(service.databaseUrl, args, { input });
          expect(run.status, run.err).toBe(0);
        }
      }
      // The burst must end before the entries are read, or a late save could be missing from one
      // side.
      await burst.stop();
      expect(burst.failures).toEqual([]);
      const stored = await api.call('all_income.php');
      // Sorted because the order of arrival does not matter; comparing whole lists shows a lost
      // save as well as one stored twice.
      expect(stored.map((entry) => entry.in_desc).sort()).toEqual([...burst.acknowledged].sort());
    } finally {
      await service.stop();
    }
  });
});

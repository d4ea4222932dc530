import { endpoint } from '@tallyvane/contract';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportBooks } from '../src/admin/export.ts';
import { type ImportOptions, importBooks } from '../src/admin/import.ts';
import { openDatabase } from '../src/db/connect.ts';
import { DOWNLOAD_LINK } from '../src/routes/handlers/switches.ts';
import { Api } from './support/api-client.ts';
import { addBooks, type BooksFixture, idOf } from './support/books.ts';
import { DIALECTS, freshDatabase, type TestDialect } from './support/databases.ts';
import { everyRead } from './support/every-read.ts';
import { admin, type AdminRun, adminRun, REPO_ROOT, runAdmin, startService } from './support/process.ts';
import { eventually } from './support/processes.ts';
import { buildTestServiceOn, signInRecord, snapshot, buildTestService, type TestService, type TestUser } from './support/service.ts';
import { REFUSED_WHOLE, type WriteBurst, writeBurst } from './support/write-burst.ts';

// Burmese and odd texts, the largest amounts a record may hold, dates from year 1 to 9999 with a
// leap day twice (so the order of equal dates rests on the ids), and rows deleted between others.
const THIDA_BOOKS: BooksFixture = {
  entries: {
    income: {
      categories: ['လစာ', 'ဈေးရောင်း', 'Zeya & "Co"', 'ယာယီ'],
      entries: [
        [0, 'လစာ ဒီဇင်ဘာ', '1000000000000', '9999-12-31 23:59:59.999'],
        [1, 'ဈေး "ရောင်း" \\ ၁၂၃\nဒုတိယ လိုင်း\r\n\u2028·\t', '999999999999', '0001-01-01 00:00:00.000'],
        [2, '', '0', '2024-02-29 12:00:00.000'],
        [2, 'ညီမ 👩‍👩‍👧', '7', '2024-02-29 12:00:00.000'],
        [0, 'နှစ် ၉၉', '1', '0099-12-31T00:00'],
        [1, 'ဖျက်မည်', '3', '2024-03-15 08:30:00.5'],
        [1, 'မတ်လ', '1000000000000', '2024-03-15 08:30:00.5'],
      ],
    },
    expense: {
      categories: ['အစား', 'ခရီး'],
      entries: [
        [0, 'မနက်စာ', '1500', '2024-03-01 07:00:00.000'],
        [1, 'ရန်ကုန် → မန္တလေး', '1000000000000', '2024-02-29 23:59:59.999'],
        [0, 'ညစာ', '999999999999', '2024-03-31 23:59:59.999'],
      ],
    },
  },
  debts: {
    payable: [
      ['ကိုအောင်', '1000000000000', '2024-02-29 10:00:00.000', 'မှတ်ချက် "၁"', [['999999999999', '2024-03-01 00:00:00.000', ''], ['1', '2024-03-02 00:00:00.000', 'နောက်ဆုံး']]],
      ['ဖျက်မည့် အကြွေး', '50', '2024-03-03 00:00:00.000', '', [['10', '2024-03-04 00:00:00.000', '']]],
      ['မမ', '0', '0001-01-01 00:00:00.000', '', []],
    ],
    receivable: [
      ['ဦးဘ', '250000', '2024-03-10 09:15:00.000', '', [['100000', '2024-03-11 09:15:00.000', 'တစ်ဝက်']]],
      ['ဒေါ်မြ', '1000000000000', '9999-12-31 23:59:59.999', 'ကြီး', [['1000000000000', '9999-12-31 23:59:59.999', '']]],
    ],
  },
};

const SMALL_BOOKS: BooksFixture = {
  entries: {
    income: { categories: ['လစာ'], entries: [[0, 'အောင်', '42', '2024-02-29 12:00:00.000']] },
    expense: { categories: ['အစား'], entries: [] },
  },
  debts: { payable: [['ကိုကို', '5', '2024-03-05 00:00:00.000', '', [['5', '2024-03-06 00:00:00.000', '']]]], receivable: [] },
};

async function signedIn(s: TestService, user: Pick<TestUser, 'name' | 'password'>): Promise<TestUser> {
  const account = await signInRecord(s, user.name, user.password);
  return { ...user, userId: account.user_id!, token: account.user_token! };
}

/** The source instance: three accounts (one disabled), books with gaps and edits, switches and two published versions. */
async function seedInstance(s: TestService) {
  const thida = await s.addUser('thida', 'သီတာ၏ စကားဝှက်');
  const aung = await s.addUser('aung');
  const ko = await s.addUser('ko');
  const added = await addBooks(s, thida, THIDA_BOOKS);
  await addBooks(s, aung, SMALL_BOOKS);
  const as = (fields: Record<string, string>) => ({ ...fields, user_id: thida.userId });
  const done = async (reply: ReturnType<TestService['post']>) => expect((await reply).statusCode).toBe(200);
  await done(s.post('delete_income.php', { in_id: added.entries.income[5]! }, thida.token));
  await done(s.post('delete_payable.php', as({ pab_id: added.debts.payable[1]! }), thida.token));
  await done(s.post('delete_income_category.php', { incat_id: added.categories.income[3]! }, thida.token));
  await done(s.post('edit_expense.php', {
    exp_id: added.entries.expense[0]!, exp_category_id: added.categories.expense[1]!, exp_desc: 'မနက်စာ (ပြင်)', exp_amount: '1600', exp_date: '2024-03-01 07:30:00.000',
  }, thida.token));
  await s.app.db.updateTable('accounts').set({ user_note: 'VIP ✓ "note"' }).where('user_id', '=', thida.userId).execute();
  await s.app.repos.accounts.disable(ko.userId);
  // Open, with a notice kept from an earlier close: a closed switch would refuse every sign-in.
  await s.app.repos.switches.set('user', false, 'ပြင်ဆင်နေပါသည်');
  await s.app.repos.switches.publish('1.0.0', DOWNLOAD_LINK);
  await s.app.repos.switches.publish('1.2.0', DOWNLOAD_LINK);
  return { thida, aung };
}

/** A reading with every id left out: one account's books under the keys another instance gave them. */
const withoutIds = (reads: Map<string, string>) => new Map([...reads]
  .filter(([name]) => endpoint(name.split(' ')[0]!).access === 'user')
  .map(([name, body]) => [name, JSON.stringify((JSON.parse(body) as Record<string, unknown>[]).map((r) =>
    Object.fromEntries(Object.entries(r).filter(([key]) => !key.endsWith('_id')))))]));

/** The highest key of each table in an export file. */
function highestKeys(file: string): Record<string, bigint> {
  const keys: Record<string, string> = { accounts: 'user_id', switches: 'scid', app_versions: 'up_id' };
  const out: Record<string, bigint> = {};
  for (const line of file.trim().split('\n').slice(1, -1)) {
    const { table, row } = JSON.parse(line) as { table: string; row: Record<string, string> };
    const key = BigInt(row[keys[table] ?? 'id']!);
    if (key > (out[table] ?? 0n)) out[table] = key;
  }
  return out;
}

/** One new row of each numbered table, written as the service and the operator write them; their ids. */
async function writeOneOfEach(s: TestService, user: TestUser) {
  const id = (script: string, fields: Record<string, string>, key: string) => idOf(s.post(script, { ...fields, user_id: user.userId }, user.token), key);
  const categories = await id('save_income_category.php', { incat_name: 'အသစ်' }, 'incat_id');
  const entries = await id('save_income.php', { in_category_id: categories, in_desc: 'ပြောင်းပြီးနောက်', in_amount: '11', in_date: '2024-03-20 10:00:00.000' }, 'in_id');
  const debts = await id('save_payable.php', { pab_name: 'အသစ်', pab_amount: '9', pab_date: '2024-03-20 10:00:00.000', pab_note: '' }, 'pab_id');
  const payments = await id('save_payable_detail.php', { payable_id: debts, pabd_amount: '2', pabd_date: '2024-03-21 10:00:00.000', pabd_note: '' }, 'pabd_id');
  const accounts = (await s.app.repos.accounts.add('after-import', 'x'))!;
  await s.app.repos.switches.publish('2.0.0', DOWNLOAD_LINK);
  const app_versions = String((await s.app.repos.switches.latestVersion())!.up_id);
  const listed = (await s.get('all_income.php', { user_id: user.userId }, user.token)).json() as { in_id: string }[];
  expect(listed.map((e) => e.in_id)).toContain(entries);
  return { accounts, categories, entries, debts, payments, app_versions };
}

describe('export and import', { timeout: 300_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-export-'));
  let source: TestService;
  let users: { thida: TestUser; aung: TestUser };
  let sourceReads: Map<string, Map<string, string>>;
  /** The instance's export as an operator takes it, npm's banner and all. */
  let instanceFile: string;
  const instancePath = join(dir, 'instance.jsonl');
  const userPath = join(dir, 'thida.jsonl');

  beforeAll(async () => {
    source = await buildTestService('sqlite');
    users = await seedInstance(source);
    sourceReads = new Map();
    for (const user of Object.values(users)) sourceReads.set(user.name, await everyRead(source, user));
    // A file the shell makes is its owner's and others' to read; the export narrows it.
    writeFileSync(instancePath, '');
    chmodSync(instancePath, 0o644);
    const r = spawnSync('sh', ['-c', 'npm run admin -- export > "$OUT"'], {
      cwd: REPO_ROOT, encoding: 'utf8', env: { ...process.env, DATABASE_URL: source.database.url, OUT: instancePath },
    });
    expect(r.status, r.stderr).toBe(0);
    instanceFile = readFileSync(instancePath, 'utf8');
    writeFileSync(userPath, admin(source.database.url, ['export', '--user', 'thida']));
  });
  afterAll(async () => {
    await source.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The export from the header on: what the admin command itself wrote. */
  const records = (file: string) => file.slice(file.indexOf('{"format"'));

  it('writes --output FILE 0600 itself, as the same bytes, and never over a file', async () => {
    const output = join(dir, 'output.jsonl');
    const run = await runAdmin(source.database.url, ['export', '--output', output]);
    expect(run.status, run.err).toBe(0);
    expect(run.out).toBe('');
    expect(statSync(output).mode & 0o777).toBe(0o600);
    expect(readFileSync(output, 'utf8')).toBe(records(instanceFile));
    const again = await runAdmin(source.database.url, ['export', '--output', output]);
    expect(again).toMatchObject({ status: 1, err: `admin: ${output} exists already: an export never replaces a file` });
    expect(readFileSync(output, 'utf8')).toBe(records(instanceFile));
    expect(readdirSync(dir).filter((f) => f.includes('partial'))).toEqual([]);
  });

  it.runIf(process.getuid?.() === 0)('refuses, in one line, a standard output it may not narrow (a root shell\'s file for sudo -u)', async () => {
    const rootsFile = join(dir, 'roots.jsonl');
    writeFileSync(rootsFile, '');
    const r = spawnSync('sh', ['-c', 'exec setpriv --reuid=65534 --regid=65534 --clear-groups "$NODE" --import tsx service/src/admin/main.ts export >> "$OUT"'], {
      cwd: REPO_ROOT, encoding: 'utf8', env: { ...process.env, NODE: process.execPath, DATABASE_URL: 'file:/nonexistent/ignored.db', OUT: rootsFile },
    });
    expect([r.status, r.stderr.trim()]).toEqual([1, 'admin: standard output is a file this user may not narrow to 0600 (EPERM): write it with --output FILE']);
  });

  it('writes a file only its owner may read, holding every account and no session', () => {
    expect(statSync(instancePath).mode & 0o777).toBe(0o600);
    // npm's banner stands before the header, as an operator's file has it.
    expect(instanceFile.slice(0, instanceFile.indexOf('{"format"'))).toMatch(/^\s*> /);
    const lines = records(instanceFile).trim().split('\n').map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(lines[0]).toEqual({ format: 'tallyvane-export', version: 1, scope: 'instance' });
    expect(lines.at(-1)).toMatchObject({ end: 'tallyvane-export', counts: { accounts: 3, categories: 7, entries: 10, debts: 5, payments: 5, switches: 1, app_versions: 2 } });
    expect(instanceFile).not.toContain('token_hash');
    expect(instanceFile).toContain('"password_hash":"scrypt$');
  });

  it('moves an instance from SQLite to PostgreSQL and back: every read byte for byte, and new writes go on above the imported ids', async () => {
    const highest = highestKeys(records(instanceFile));
    const file = records(instanceFile);
    // The first hop takes the file as npm's banner left it.
    let path = instancePath;
    for (const dialect of ['postgres', 'sqlite'] as const satisfies readonly TestDialect[]) {
      const database = await freshDatabase(dialect);
      const r = adminRun(database.url, ['import', path]);
      expect([r.status, r.stderr]).toEqual([0, '']);
      expect(r.stdout.trim()).toBe('imported accounts 3, categories 7, entries 10, debts 5, payments 5, switches 1, app_versions 2');
      const target = await buildTestServiceOn(database);
      try {
        for (const user of Object.values(users)) {
          expect(await everyRead(target, await signedIn(target, user)), `${user.name} on ${dialect}`).toEqual(sourceReads.get(user.name));
        }
        const again = admin(database.url, ['export']);
        expect(again).toBe(file);
        path = join(dir, `from-${dialect}.jsonl`);
        writeFileSync(path, again);
        const written = await writeOneOfEach(target, await signedIn(target, users.thida));
        for (const [table, id] of Object.entries(written)) expect(BigInt(id), `${table} on ${dialect}`).toBeGreaterThan(highest[table]!);
      } finally {
        await target.close();
      }
    }
  });

  it('gives one account\'s books to another instance under a new name, and to an empty one under the same', async () => {
    const file = readFileSync(userPath, 'utf8');
    const rows = file.trim().split('\n').slice(1, -1).map((l) => JSON.parse(l) as { table: string; row: Record<string, string> });
    expect(new Set(rows.map((l) => l.table))).toEqual(new Set(['accounts', 'categories', 'entries', 'debts', 'payments']));
    expect(rows.every((l) => l.row.user_id === users.thida.userId)).toBe(true);
    const expected = withoutIds(sourceReads.get('thida')!);

    const other = await buildTestService('postgres');
    const sqlite = await buildTestService('sqlite');
    try {
      // The other instance has a thida of its own, with books.
      const theirs = await other.addUser('thida', 'another password');
      await addBooks(other, theirs, SMALL_BOOKS);
      const theirsBefore = await everyRead(other, theirs);

      const newName = adminRun(other.database.url, ['import', userPath, '--as', 'သီတာ ၂']);
      expect(newName.status, newName.stderr).toBe(0);
      expect(newName.stdout.trim()).toMatch(/^imported the books of one account as "သီတာ ၂" \(user_id \d+\): accounts 1, categories 5, entries 9, debts 4, payments 4$/);
      const moved = await signedIn(other, { name: 'သီတာ ၂', password: users.thida.password });
      expect(withoutIds(await everyRead(other, moved))).toEqual(expected);
      expect(await everyRead(other, theirs)).toEqual(theirsBefore);
      await writeOneOfEach(other, moved);

      expect(adminRun(sqlite.database.url, ['import', userPath]).status).toBe(0);
      expect(withoutIds(await everyRead(sqlite, await signedIn(sqlite, users.thida)))).toEqual(expected);
    } finally {
      await other.close();
      await sqlite.close();
    }
  });

  it('takes one account\'s books with --as into the SQLite file a running service writes meanwhile, and every acknowledged save stays', async () => {
    const file = join(dir, 'beside-burst.db');
    const service = await startService({ databaseUrl: `file:${file}` });
    let burst: WriteBurst | undefined;
    let run: AdminRun;
    try {
      admin(service.databaseUrl, ['account', 'add', 'keeper'], 'keeper-password\n');
      const api = await Api.signIn(service.url, 'keeper', 'keeper-password');
      const [category] = await api.call('save_income_category.php', { incat_name: 'လစာ' });
      burst = writeBurst(api, category!.incat_id!, 'beside import');
      await eventually(() => (burst!.acknowledged.length >= 100 ? true : undefined), 'saves before the import');
      run = await runAdmin(service.databaseUrl, ['import', userPath, '--as', 'သီတာ ၂']);
      const atImport = burst.acknowledged.length;
      await eventually(() => (burst!.acknowledged.length >= atImport + 100 ? true : undefined), 'saves after the import');
    } finally {
      await burst?.stop();
      await service.stop();
    }

    expect([run.status, run.err]).toEqual([0, '']);
    expect(run.out).toMatch(/^imported the books of one account as "သီတာ ၂" \(user_id \d+\): accounts 1, categories 5, entries 9, debts 4, payments 4$/);
    // A save that meets the import's write lock is refused at once (the service never waits for
    // a lock), and is then wholly unsaved: the burst's stored saves are exactly those acknowledged.
    expect(burst.failures.filter((cause) => !REFUSED_WHOLE.has(cause) && cause !== '500')).toEqual([]);
    // The file goes with the test's folder.
    const target = await buildTestServiceOn({ url: service.databaseUrl, drop: async () => undefined });
    try {
      const stored = (await target.app.db.selectFrom('entries').select('description').where('description', 'like', 'beside import %').execute()).map((e) => e.description);
      expect(stored.sort()).toEqual([...burst.acknowledged].sort());
      const moved = await signedIn(target, { name: 'သီတာ ၂', password: users.thida.password });
      expect(withoutIds(await everyRead(target, moved))).toEqual(withoutIds(sourceReads.get('thida')!));
    } finally {
      await target.close();
    }
  });

  describe.each(DIALECTS)('beside a service that writes, on %s', (dialect) => {
    it('holds the books as of one moment: a debt and its payment written while it runs are wholly out', async () => {
      const s = await buildTestService(dialect);
      const own = await openDatabase(s.database.url);
      try {
        const user = await s.addUser('thida');
        await addBooks(s, user, SMALL_BOOKS);
        const chunks: string[] = [];
        // Once the debts are read, a new debt and a payment of it land before the payments are.
        const out = new Writable({
          write(chunk: Buffer, _encoding, done) {
            chunks.push(chunk.toString());
            if (!chunk.toString().includes('"table":"debts"')) return done();
            void addBooks(s, user, { entries: { income: { categories: [], entries: [] }, expense: { categories: [], entries: [] } }, debts: { payable: [['ကြားဝင်', '8', '2024-03-07 00:00:00.000', '', [['3', '2024-03-08 00:00:00.000', '']]]], receivable: [] } })
              .then(() => done(), done);
          },
        });
        await exportBooks(own, out);
        const file = chunks.join('');
        expect(JSON.parse(file.trim().split('\n').at(-1)!)).toMatchObject({ counts: { debts: 1, payments: 1 } });
        expect(file).not.toContain('ကြားဝင်');
        expect(await s.app.db.selectFrom('payments').select('id').execute()).toHaveLength(2);
        const path = join(dir, `beside-${dialect}.jsonl`);
        writeFileSync(path, file);
        const target = await buildTestService(dialect);
        try {
          expect((await importBooks(target.app.db, path)).counts).toMatchObject({ debts: 1, payments: 1 });
        } finally {
          await target.close();
        }
      } finally {
        await own.destroy();
        await s.close();
      }
    });
  });

  describe('refuses a file it cannot take whole, in one line, and changes nothing', () => {
    const changed = (text: string, from: string, to: string) => {
      if (!text.includes(from)) throw new Error(`the fixture holds no ${from}`);
      return text.replace(from, to);
    };
    const withoutLine = (text: string, pick: (line: string, i: number) => boolean) => {
      const lines = text.split('\n');
      const at = lines.findIndex(pick);
      if (at < 0) throw new Error('no such line');
      return [...lines.slice(0, at), ...lines.slice(at + 1)].join('\n');
    };
    /** `from` changed to `to` in the first record of `table`. */
    const inFirst = (table: string, from: string, to: string) => (text: string) => text.split('\n')
      .map((l, i, all) => (i === all.findIndex((x) => x.includes(`"table":"${table}"`)) ? changed(l, from, to) : l)).join('\n');
    type Mutation = (text: string) => string;
    const CASES: readonly (readonly [string, 'instance' | 'user', 'empty' | 'holding', Mutation, ImportOptions, RegExp])[] = [
      ['a file cut inside a line', 'instance', 'empty', (t) => t.slice(0, Math.floor(t.length * 0.6)), {}, /line \d+ is not a whole JSON value: the file is damaged or cut short/],
      ['a file cut before its end line', 'instance', 'empty', (t) => withoutLine(t, (l) => l.startsWith('{"end"')), {}, /ends after line 34 without its end line: it was cut short/],
      ['a record line lost', 'instance', 'empty', (t) => withoutLine(t, (l) => l.includes('"table":"entries"')), {}, /the end line counts 10 entries but 9 came/],
      ['an amount changed', 'instance', 'empty', (t) => changed(t, '"amount":"1600"', '"amount":"1601"'), {}, /checksum does not match its lines/],
      ['an amount that is not a whole number', 'instance', 'empty', (t) => changed(t, '"amount":"1600"', '"amount":"16e2"'), {}, /line \d+: amount "16e2" is not a whole number of kyat/],
      ['a date not in the stored form', 'instance', 'empty', (t) => changed(t, '2024-03-01 07:30:00.000', '2024-3-1 07:30'), {}, /date "2024-3-1 07:30" is not a stored date-time/],
      ['an entry naming a category the file lacks', 'instance', 'empty', (t) => t.replace(/"category_id":"\d+"/, '"category_id":"999"'), {}, /category_id 999 names a row of categories that the file does not hold before it/],
      ['an entry in a category of another account', 'instance', 'empty', inFirst('entries', '"category_id":"1"', '"category_id":"7"'), {}, /category_id 7 names a row of another account/],
      ['an entry in a category of the other book', 'instance', 'empty', inFirst('entries', '"category_id":"1"', '"category_id":"5"'), {}, /category_id 5 names a row of the expense book, not the income book/],
      ['a payment of a debt the file lacks', 'instance', 'empty', inFirst('payments', '"debt_id":"1"', '"debt_id":"2"'), {}, /debt_id 2 names a row of debts that the file does not hold before it/],
      ['a key twice', 'instance', 'empty', (t) => { const l = t.split('\n'); return [...l.slice(0, 3), l[2], ...l.slice(3)].join('\n'); }, {}, /line 4: accounts 2 comes after 2; keys rise through a table/],
      ['tables out of order', 'instance', 'empty', (t) => { const l = t.split('\n'); return [l[0], l.find((x) => x.includes('"table":"switches"')), ...l.slice(1)].join('\n'); }, {}, /line 3: accounts come after switches/],
      ...([
        ['an account name with a zero-width space', 'accounts', '"user_name":"thida"', '"user_name":"thi\\u200bda"', /line 2: accounts user_name: user_name holds an invisible or control character/],
        ['an account name with a line break', 'accounts', '"user_name":"thida"', '"user_name":"thi\\nda"', /line 2: accounts user_name: the account name "thi\\u000ada" holds a control character or a line break/],
        ['an account name not in NFC', 'accounts', '"user_name":"thida"', '"user_name":"\\u1025\\u102e"', /line 2: accounts user_name: "\u1025\u102e" is not in NFC/],
        ['an account name too long', 'accounts', '"user_name":"thida"', `"user_name":"${'ပ'.repeat(101)}"`, /line 2: accounts user_name: user_name is longer than 100 characters/],
        ['a description too long', 'entries', '"description":"လစာ ဒီဇင်ဘာ"', `"description":"${'ပ'.repeat(1001)}"`, /line \d+: entries description: in_desc is longer than 1000 characters/],
        ['a description with a right-to-left override', 'entries', '"description":"လစာ ဒီဇင်ဘာ"', '"description":"\\u202efdp.exe"', /line \d+: entries description: in_desc holds a control character/],
        ['a blank category name', 'categories', '"name":"လစာ"', '"name":""', /line \d+: categories name: incat_name is empty/],
        ['a debt note with an escape code', 'debts', '"note":"မှတ်ချက် \\"၁\\""', '"note":"\\u001b[2J"', /line \d+: debts note: pab_note holds a control character/],
        ['a switch notice too long', 'switches', '"user_desc":"ပြင်ဆင်နေပါသည်"', `"user_desc":"${'ပ'.repeat(1001)}"`, /line \d+: switches user_desc: user_desc is longer than 1000 characters/],
      ] as const).map(([what, table, from, to, message]) => [what, 'instance', 'empty', inFirst(table, from, to), {}, message] as const),
      ['a version this build does not read', 'instance', 'empty', (t) => changed(t, '"version":1', '"version":2'), {}, /a Tallyvane export of version 2; this build reads version 1/],
      ['a foreign file', 'instance', 'empty', () => 'date,amount\n2024-03-01,5\n', {}, /the file is not a Tallyvane export/],
      ['an empty file', 'instance', 'empty', () => '', {}, /the file is empty/],
      ['a JSON file of another kind', 'instance', 'empty', () => '{"format":"other","version":1}\n', {}, /the file is not a Tallyvane export/],
      ['a line after the end line', 'instance', 'empty', (t) => `${t}${t.split('\n')[1]}\n`, {}, /line 36 follows the end line/],
      ['an instance into a database that holds books', 'instance', 'holding', (t) => t, {}, /the database is not empty \(accounts holds rows\): an instance's export goes into an empty database only/],
      ['--as with an instance', 'instance', 'empty', (t) => t, { as: 'someone' }, /--as is for the export of one account; this file holds a whole instance/],
      ['one account\'s books under a name the target has', 'user', 'holding', (t) => t, {}, /an account named "thida" exists already: give another name with --as NAME/],
      ['one account\'s books under a name that is not one', 'user', 'holding', (t) => t, { as: 'thida ' }, /the account name "thida " starts or ends with a blank/],
      ['one account\'s books under a name too long', 'user', 'holding', (t) => t, { as: 'ပ'.repeat(101) }, /user_name is longer than 100 characters/],
      ['one account\'s books holding two accounts', 'user', 'holding', (t) => { const l = t.split('\n'); return [l[0], l[1], records(instanceFile).split('\n')[2], ...l.slice(2)].join('\n'); }, { as: 'new' }, /a user's export holds one account; this file holds more/],
      ['one account\'s books cut short', 'user', 'holding', (t) => withoutLine(t, (l) => l.startsWith('{"end"')), { as: 'new' }, /cut short/],
      ['one account\'s books changed', 'user', 'holding', (t) => changed(t, '"amount":"1600"', '"amount":"1601"'), { as: 'new' }, /checksum does not match its lines/],
      ['instance tables in one account\'s books', 'user', 'holding', (t) => changed(t, '\n{"end"', `\n${records(instanceFile).split('\n').find((l) => l.includes('"table":"switches"'))}\n{"end"`), { as: 'new' }, /a user's export holds no switches/],
    ];

    for (const dialect of DIALECTS) {
      describe(dialect, () => {
        const targets = {} as Record<'empty' | 'holding', TestService>;
        beforeAll(async () => {
          targets.empty = await buildTestService(dialect);
          targets.holding = await buildTestService(dialect);
          await addBooks(targets.holding, await targets.holding.addUser('thida'), SMALL_BOOKS);
        });
        afterAll(async () => {
          await targets.empty.close();
          await targets.holding.close();
        });

        it.each(CASES)('%s', async (_d, scope, target, mutate, options, message) => {
          const path = join(dir, `refused-${dialect}.jsonl`);
          writeFileSync(path, mutate(scope === 'instance' ? records(instanceFile) : readFileSync(userPath, 'utf8')));
          const { app } = targets[target];
          const before = await snapshot(app);
          const error = await importBooks(app.db, path, options).then(() => null, (e: Error) => e);
          expect(error?.message).toMatch(/^import refused, nothing changed: [^\n]+$/);
          expect(error?.message).toMatch(message);
          expect(await snapshot(app)).toBe(before);
        });
      });
    }

    it('answers the operator with one line and status 1, and writes nothing for an account that is not there', async () => {
      const database = await freshDatabase('sqlite');
      const path = join(dir, 'version-2.jsonl');
      writeFileSync(path, records(instanceFile).replace('"version":1', '"version":2'));
      try {
        const r = adminRun(database.url, ['import', path]);
        expect([r.status, r.stdout, r.stderr]).toEqual([1, '', 'admin: import refused, nothing changed: the file is a Tallyvane export of version 2; this build reads version 1\n']);
        expect(admin(database.url, ['account', 'list'])).toBe('');
        expect(adminRun(database.url, ['export', '--user', 'ghost'])).toEqual({ status: 1, stdout: '', stderr: 'admin: no account named "ghost"\n' });
        const missing = adminRun(database.url, ['import', join(dir, 'missing.jsonl')]);
        expect([missing.status, missing.stderr]).toEqual([1, `admin: import refused, nothing changed: cannot read ${join(dir, 'missing.jsonl')} (ENOENT)\n`]);
      } finally {
        await database.drop();
      }
    });
  });
});

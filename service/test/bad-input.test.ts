/*
 * Sends malformed, oversized and wrongly encoded requests to the service, once per database
 * dialect, and checks that they are refused without a stored change; it then checks that unusual
 * but valid text, amounts and dates survive storage. beforeAll makes one service, one user and one
 * set of owned records, which the tests of a dialect share. Rows therefore pile up from test to
 * test, so a test that reads a list back looks for its own row or value instead of comparing the
 * whole list. Refusals are proved by taking a snapshot before and after the request and comparing
 * the two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reasonOf } from '@tallyvane/contract';
import { BODY_LIMIT } from '../src/app.ts';
import { up as composeAccountNames } from '../src/db/migrations/2026-12-21T00-00-00_account-names-nfc.ts';
import { hashPassword } from '../src/passwords.ts';
import { ownOneOfEach, type Owned } from './support/books.ts';
import { DIALECTS } from './support/databases.ts';
import { type Fields, snapshot, buildTestService, type TestService, type TestUser } from './support/service.ts';

/**
 * Apart from the blanks, every character here lies outside ASCII, the dash, digits and comma
 * included, so a wrong charset at some step between request and reply would change the bytes.
 */
const BURMESE = 'မြန်မာ စာ ၁၂၃ — ကော်ဖီ၊ ထမင်း';
// Burmese as people type it: U+200B between words is how many typists mark word breaks.
const TYPED_BURMESE: [description: string, text: string][] = [
  ['a greeting with a kinzi', 'မင်္ဂလာပါ'],
  ['word breaks typed as U+200B', 'ဈေးဝယ်\u200bစရိတ်'],
  ['several U+200B word breaks', 'ဆိုင်ကယ်\u200bဆီ\u200bဖိုး ၅၀၀၀ ကျပ်'],
  ['ဦ typed as one character', '\u1026းအောင်ထံမှ ချေးငွေ'],
  ['ဦ typed as two characters', '\u1025\u102eးအောင်ထံမှ ချေးငွေ'],
  ['Myanmar digits and punctuation', 'လစာ ၁၅၀၀၀ ကျပ်၊ ဘောနပ်စ် ၂၀၀၀။'],
  ['a stacked consonant and asat', 'ကျွန်ုပ်၏ မှတ်စု'],
  ['Shan', 'မႂ်ႇသုင်ၶႃႈ'],
  ['two lines', 'ပထမ\nဒုတိယ'],
  ['two lines ended CRLF', 'ပထမ\r\nဒုတိယ'],
  ['a tab', 'ထမင်း\t၂၀၀၀'],
];
/**
 * Tab and newline are left out on purpose, since a test below expects them to be kept. A carriage
 * return is refused when it stands alone but accepted as part of CRLF, which is why TYPED_BURMESE
 * can hold a CRLF text.
 */
const BAD_CHARACTERS: [description: string, character: string][] = [
  ['U+0001', '\x01'],
  ['a vertical tab', '\x0b'],
  ['a lone carriage return', '\r'],
  ['an escape', '\x1b'],
  ['DEL', '\x7f'],
  ['NEL (U+0085)', '\x85'],
  ['CSI (U+009B)', '\x9b'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right embedding', '\u202a'],
  ['a pop directional formatting', '\u202c'],
  ['a first-strong isolate', '\u2068'],
  ['a pop directional isolate', '\u2069'],
];
/**
 * Encodes the fields as a form body. Tests that need odd bytes cut and replace inside this encoded
 * text, which works because 'lunch' encodes to itself and so 'in_desc=lunch' can be found
 * literally.
 */
const formOf = (fields: Fields) => new URLSearchParams(fields).toString();

// The whole suite is registered again for each dialect with its own service, so a rule that holds
// on one database but not on another fails under that dialect's name.
for (const dialect of DIALECTS) {
  describe(`bad input on ${dialect}`, () => {
    // These are unset until beforeAll has run, while the case tables below are built earlier, when
    // the tests are collected. That is why the tables hold functions that return a body: a plain
    // object would read user.userId from undefined.
    let s: TestService;
    let user: TestUser;
    let owned: Owned;
    // Builds a body that save_income.php accepts as it stands. The overrides are spread last and
    // so win, which lets a case spoil one field and leave the others valid, so that the refusal
    // can be put down to that field.
    const income = (over: Fields): Fields => ({
      in_category_id: owned.incat_id, in_desc: 'lunch', in_amount: '1500', in_date: '2024-03-05 14:07:09.123', user_id: user.userId, ...over,
    });

    // The order matters: the user is added to the running service, and the owned records are then
    // made for that user.
    beforeAll(async () => {
      s = await buildTestService(dialect);
      user = await s.addUser('writer');
      owned = await ownOneOfEach(s, user);
    });
    afterAll(() => s.close());

    // Several cases sit just past a limit that other tests show from the accepted side:
    // 1000000000000 is stored while 1000000000001 is refused, and a description of 1000 letters is
    // kept while 1001 are not. The date cases have the right shape but name no real moment: 2023
    // is no leap year, and hour 24 does not exist. Cases on edit and delete scripts mostly use ids
    // from owned, so that the spoiled field is what gets refused, not an unknown record.
    const refusedWrites: [description: string, script: string, body: () => Fields][] = [
      ['a word for an amount', 'save_income.php', () => income({ in_amount: 'ten' })],
      ['a decimal amount', 'save_income.php', () => income({ in_amount: '12.50' })],
      ['a negative amount', 'save_income.php', () => income({ in_amount: '-5' })],
      ['an amount in exponent form', 'save_income.php', () => income({ in_amount: '1e6' })],
      ['an amount with a blank', 'save_income.php', () => income({ in_amount: ' 5' })],
      ['an empty amount', 'save_income.php', () => income({ in_amount: '' })],
      ['an amount above 10^12', 'save_income.php', () => income({ in_amount: '1000000000001' })],
      ['an amount beyond 64 bits', 'save_income.php', () => income({ in_amount: '99999999999999999999999' })],
      ['a debt amount with a thousands separator', 'save_payable.php', () => ({ pab_name: 'x', pab_amount: '1,000', pab_date: '2024-03-05 14:07:09.123', pab_note: '', user_id: user.userId })],
      ['a payment of full-width digits', 'save_receivable_detail.php', () => ({ receivable_id: owned.rec_id, recd_amount: '１２', recd_date: '2024-03-05 14:07:09.123', recd_note: '', user_id: user.userId })],
      ['a date that is a word', 'save_income.php', () => income({ in_date: 'yesterday' })],
      ['30 February', 'save_income.php', () => income({ in_date: '2024-02-30 10:00:00.000' })],
      ['29 February of a common year', 'save_income.php', () => income({ in_date: '2023-02-29 10:00:00.000' })],
      ['a thirteenth month', 'save_expense.php', () => ({ exp_category_id: owned.expcat_id, exp_desc: 'x', exp_amount: '1', exp_date: '2024-13-01 00:00:00.000', user_id: user.userId })],
      ['an hour 24', 'edit_payable_detail.php', () => ({ pabd_id: owned.pabd_id, pabd_amount: '1', pabd_date: '2024-01-01 24:00:00.000', pabd_note: '' })],
      ['a missing amount', 'save_income.php', () => { const { in_amount: _, ...rest } = income({}); return rest; }],
      ['a missing user_id', 'save_income_category.php', () => ({ incat_name: 'x' })],
      ['a missing record id', 'delete_income.php', () => ({})],
      ['an id that is a word', 'delete_income.php', () => ({ in_id: 'first' })],
      ['an id zero', 'delete_payable.php', () => ({ pab_id: '0' })],
      ['an id with SQL after it', 'delete_expense.php', () => ({ exp_id: `${owned.exp_id} or 1=1` })],
      ['a user_id that is a word', 'save_income_category.php', () => ({ incat_name: 'x', user_id: 'me' })],
      ['an empty category name', 'save_income_category.php', () => ({ incat_name: '', user_id: user.userId })],
      ['a category name of 201 letters', 'edit_expense_category.php', () => ({ expcat_id: owned.expcat_id, expcat_name: 'က'.repeat(201) })],
      ['a description of 1001 letters', 'save_income.php', () => income({ in_desc: 'a'.repeat(1001) })],
      ['a note of 1001 letters', 'save_payable.php', () => ({ pab_name: 'x', pab_amount: '1', pab_date: '2024-03-05 14:07:09.123', pab_note: 'n'.repeat(1001), user_id: user.userId })],
      ['an empty new password', 'change_password.php', () => ({ user_id: user.userId, user_password: '', old_password: user.password })],
    ];

    it.each(refusedWrites)('%s gets 400 on %s and changes nothing', async (_d, script, body) => {
      // Taken before the request, so that even a row written ahead of the refusal would show up as
      // a difference.
      const before = await snapshot(s.app);
      const reply = await s.post(script, body(), user.token);
      expect(reply.statusCode, reply.body).toBe(400);
      const [problem] = reply.json() as { error: string }[];
      // The error text must open with a code in lower-case letters and underscores followed by a
      // blank, so a bare sentence starting with a capital letter fails here.
      expect(problem?.error).toMatch(/^[a-z_]+ /);
      // toBe compares by identity, so this relies on snapshot returning a plain value such as a
      // string; two equal but separate objects would not pass.
      expect(await snapshot(s.app)).toBe(before);
    });

    // The table above checks the status alone; here the exact code counts, because different
    // mistakes share the status 400. '7,500' and the Myanmar digits are both amount_not_whole,
    // while 1000000000001 is a proper whole number and so gets amount_too_large.
    it.each([
      ['an amount typed with a comma', () => income({ in_amount: '7,500' }), 'amount_not_whole'],
      ['an amount in Myanmar digits', () => income({ in_amount: '၇၅၀၀' }), 'amount_not_whole'],
      ['an amount above 10^12', () => income({ in_amount: '1000000000001' }), 'amount_too_large'],
      ['a description of 1001 letters', () => income({ in_desc: 'a'.repeat(1001) }), 'text_too_long'],
      ['a date that is a word', () => income({ in_date: 'yesterday' }), 'bad_date'],
      ['a description holding a NUL', () => income({ in_desc: 'a\0b' }), 'bad_characters'],
    ] as const)('names why it refused %s', async (_d, body, code) => {
      const reply = await s.post('save_income.php', body(), user.token);
      expect(reply.statusCode).toBe(400);
      expect(reasonOf(reply.json())).toBe(code);
    });

    // The size check has to come before the check for repeats: 'a&' sent 10,000 times repeats a
    // key as well, yet the expected code is form_too_large. The last case has no repeated key at
    // all: income gives 5 pairs and the generated x0 to x34 add 35, which makes 40. A repeat is
    // refused even for a key the script does not read, and in a query as well as in a body.
    const formOverflows: [description: string, code: string, request: () => { method: 'GET' | 'POST'; url: string; payload?: string }][] = [
      ['a save with a key given twice', 'repeated_key', () => ({ method: 'POST', url: '/api/save_income.php', payload: `${formOf(income({}))}&in_amount=2` })],
      ['a save with a key the script does not read given twice', 'repeated_key', () => ({ method: 'POST', url: '/api/save_income.php', payload: `${formOf(income({}))}&x&x` })],
      ['a sign-in with its name given twice', 'repeated_key', () => ({ method: 'POST', url: '/api/login_account.php', payload: 'user_name=a&user_password=b&user_name=c' })],
      ['a read with a query key given twice', 'repeated_key', () => ({ method: 'GET', url: '/api/app_update.php?a&a' })],
      ['a sign-in body of 10,000 repeats', 'form_too_large', () => ({ method: 'POST', url: '/api/login_account.php', payload: 'a&'.repeat(10_000) })],
      ['a query of 7,000 repeats', 'form_too_large', () => ({ method: 'GET', url: `/api/app_update.php?${'a&'.repeat(7_000)}` })],
      ['a save with 40 pairs', 'form_too_large', () => ({ method: 'POST', url: '/api/save_income.php', payload: `${formOf(income({}))}&${Array.from({ length: 35 }, (_, i) => `x${i}=1`).join('&')}` })],
    ];

    it.each(formOverflows)('%s gets 400 (%s) and changes nothing', async (_d, code, request) => {
      const before = await snapshot(s.app);
      // The request is injected directly because a Fields object cannot hold the same key twice;
      // the payload must reach the server as the literal text from the table.
      const reply = await s.app.inject({
        ...request(), headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${user.token}` },
      });
      expect(reply.statusCode, reply.body).toBe(400);
      expect(reasonOf(reply.json())).toBe(code);
      expect(await snapshot(s.app)).toBe(before);
    });

    // Each row spoils one parameter and keeps the rest readable. Months without a leading zero,
    // such as 2024-3-31, are accepted, so in the third row only the category -1 can cause the
    // refusal. 30 February has a readable shape but is no date.
    it.each([
      ['start_date', { start_date: 'March', end_date: '2024-3-31 23:59:59' }],
      ['end_date', { start_date: '2024-3-1 00:00:00', end_date: '2024-2-30 23:59:59' }],
      ['in_category_id', { start_date: '2024-3-1 00:00:00', end_date: '2024-3-31 23:59:59', in_category_id: '-1' }],
    ])('a statement with an unreadable %s gets 400', async (_key, over) => {
      // The overrides come last, so a row's own in_category_id replaces the '0', which stands for
      // all categories.
      const reply = await s.get('get_cat_date_income_total.php', { user_id: user.userId, in_category_id: '0', ...over }, user.token);
      expect(reply.statusCode).toBe(400);
    });

    // The plain text case carries the very body that would be accepted as a form, so the declared
    // content type alone must lead to the 415.
    it.each([
      ['JSON', 'application/json', () => JSON.stringify(income({}))],
      ['plain text', 'text/plain', () => new URLSearchParams(income({})).toString()],
      ['multipart', 'multipart/form-data; boundary=x', () => '--x--'],
    ])('a %s body gets 415 and changes nothing', async (_d, type, body) => {
      const payload = body();
      const before = await snapshot(s.app);
      const reply = await s.app.inject({
        method: 'POST', url: '/api/save_income.php', payload, headers: { 'content-type': type, authorization: `Bearer ${user.token}` },
      });
      expect(reply.statusCode).toBe(415);
      expect(await snapshot(s.app)).toBe(before);
    });

    // Raw form bodies, so that the bytes are exactly what a hostile client sends.
    const rawBodies: [description: string, body: () => Buffer | string, contentType?: string][] = [
      ['a NUL byte in a description', () => `${formOf(income({}))}&in_desc=a%00b`.replace('in_desc=lunch&', '')],
      ['a NUL byte in a password', () => `user_id=${user.userId}&user_password=new%00one&old_password=${user.password}`],
      ['an escape that is no byte (%zz)', () => formOf(income({})).replace('in_desc=lunch', 'in_desc=a%zzb')],
      ['a byte that is no UTF-8 (%FF)', () => formOf(income({})).replace('in_desc=lunch', 'in_desc=a%FFb')],
      ['a lone surrogate (%ED%A0%80)', () => formOf(income({})).replace('in_desc=lunch', 'in_desc=%ED%A0%80')],
      ['a cut-off escape at the end', () => `${formOf(income({}))}&pad=%E1%80`],
      ['raw bytes that are no UTF-8', () => Buffer.concat([Buffer.from(formOf(income({})).replace('in_desc=lunch', 'in_desc=')), Buffer.from([0xc3, 0x28])])],
      ['a body declared ISO-8859-1', () => formOf(income({ in_desc: 'caf\u00e9' })), 'application/x-www-form-urlencoded; charset=ISO-8859-1'],
      ['a category name with a control character', () => `incat_name=a%1Bb&user_id=${user.userId}`],
      ['a category name with a carriage return', () => `incat_name=a%0Db&user_id=${user.userId}`],
    ];

    // Rows without a third element fall back to the ordinary form type. In the first row the
    // original in_desc pair is cut out before the NUL version counts, since two in_desc keys would
    // be refused as a repeat and prove nothing about the NUL. The ISO-8859-1 row is correctly
    // encoded UTF-8 underneath, so there the declared charset is what gets refused.
    it.each(rawBodies)('%s gets 400 and changes nothing', async (description, body, contentType = 'application/x-www-form-urlencoded') => {
      // The script is picked by words in the case's description: 'password' leads to
      // change_password.php, 'category' to save_income_category.php, anything else to
      // save_income.php. Rewording a description can therefore send its body to a script that does
      // not read those fields.
      const script = description.includes('password') ? 'change_password.php' : description.includes('category') ? 'save_income_category.php' : 'save_income.php';
      const before = await snapshot(s.app);
      const reply = await s.app.inject({
        method: 'POST', url: `/api/${script}`, payload: body(), headers: { 'content-type': contentType, authorization: `Bearer ${user.token}` },
      });
      expect(reply.statusCode, reply.body).toBe(400);
      expect(await snapshot(s.app)).toBe(before);
    });

    // The user_id is valid and the damage sits in x, so a 400 shows that the whole query has to
    // decode, not just the keys the script uses. %ED%A0%80 is the surrogate U+D800 written as
    // three bytes, which UTF-8 does not allow.
    it.each([
      ['a broken escape in an unused key', 'x=%zz'],
      ['a lone surrogate', 'x=%ED%A0%80'],
    ])('a query with %s gets 400', async (_d, extra) => {
      const reply = await s.app.inject({ method: 'GET', url: `/api/all_income.php?user_id=${user.userId}&${extra}`, headers: { authorization: `Bearer ${user.token}` } });
      expect(reply.statusCode).toBe(400);
    });

    // The counterpart to the refused control characters: a check that simply banned everything
    // below U+0020 would fail here.
    it('keeps tab and newline in a name', async () => {
      const saved = await s.post('save_income_category.php', { incat_name: 'a\tb\nc', user_id: user.userId }, user.token);
      expect(saved.statusCode).toBe(200);
      const list = (await s.get('all_income_category.php', { user_id: user.userId }, user.token)).json() as { incat_name: string }[];
      // toContain rather than an exact list, because other tests of this dialect add categories
      // for the same user.
      expect(list.map((c) => c.incat_name)).toContain('a\tb\nc');
    });

    it('a body over the cap gets 413 and changes nothing', async () => {
      const before = await snapshot(s.app);
      // The pad value alone is as long as the limit and the other fields come on top, so the body
      // exceeds BODY_LIMIT whatever its value is. The fields are otherwise valid, which leaves the
      // size as the reason for the 413.
      const reply = await s.post('save_income.php', income({ in_desc: 'x', pad: 'p'.repeat(BODY_LIMIT) }), user.token);
      expect(reply.statusCode).toBe(413);
      expect(await snapshot(s.app)).toBe(before);
    });

    // The last case shows that the limit counts letters and not bytes: 1000 times this letter is
    // 3000 bytes in UTF-8, and 9000 characters once percent-encoded in the form.
    it.each([
      ['Burmese text', BURMESE],
      ['SQL meta-characters', `'; drop table entries; -- " \\ %_`],
      ['HTML meta-characters', '<script>alert("x")</script> &amp; <b>'],
      ['form meta-characters', 'a&b=c+d#e?f'],
      ['a text of exactly 1000 letters', 'မ'.repeat(1000)],
    ])('%s round-trips byte for byte', async (_d, desc) => {
      const saved = await s.post('save_income.php', income({ in_desc: desc }), user.token);
      expect(saved.statusCode, saved.body).toBe(200);
      const list = await s.get('all_income.php', { user_id: user.userId }, user.token);
      expect(list.headers['content-type']).toBe('application/json; charset=utf-8');
      // The row is found by the id the save returned, as the list also holds the entries saved by
      // other tests.
      const stored = (list.json() as { in_id: string; in_desc: string }[]).find((r) => r.in_id === (saved.json() as { in_id: string }[])[0]?.in_id);
      // A row that was not found turns into empty text, which differs from every case in the table
      // and so fails the comparison. Comparing bytes also catches texts that look alike but are
      // composed differently.
      expect(Buffer.from(stored?.in_desc ?? '', 'utf8').equals(Buffer.from(desc, 'utf8'))).toBe(true);
      expect(list.rawPayload.includes(Buffer.from(JSON.stringify(desc).slice(1, -1), 'utf8'))).toBe(true);
    });

    // One writer for each of eight text fields, spread over save and edit scripts and over
    // entries, categories, debts and payments, so that a field left out of the character check is
    // noticed by name.
    const storedTexts: [key: string, script: string, body: (text: string) => Fields][] = [
      ['in_desc', 'save_income.php', (text) => income({ in_desc: text })],
      ['exp_desc', 'save_expense.php', (text) => ({ exp_category_id: owned.expcat_id, exp_desc: text, exp_amount: '1', exp_date: '2024-03-05 14:07:09.123', user_id: user.userId })],
      ['incat_name', 'save_income_category.php', (text) => ({ incat_name: `x${text}`, user_id: user.userId })],
      ['expcat_name', 'edit_expense_category.php', (text) => ({ expcat_id: owned.expcat_id, expcat_name: `x${text}` })],
      ['pab_name', 'save_payable.php', (text) => ({ pab_name: `x${text}`, pab_amount: '1', pab_date: '2024-03-05 14:07:09.123', pab_note: '', user_id: user.userId })],
      ['rec_note', 'save_receivable.php', (text) => ({ rec_name: 'x', rec_amount: '1', rec_date: '2024-03-05 14:07:09.123', rec_note: text, user_id: user.userId })],
      ['pabd_note', 'save_payable_detail.php', (text) => ({ payable_id: owned.pab_id, pabd_amount: '1', pabd_date: '2024-03-05 14:07:09.123', pabd_note: text, user_id: user.userId })],
      ['recd_note', 'edit_receivable_detail.php', (text) => ({ recd_id: owned.recd_id, recd_amount: '1', recd_date: '2024-03-05 14:07:09.123', recd_note: text })],
    ];
    // Crosses the 8 fields with the 12 characters, giving 96 cases per dialect. The character
    // stands between two letters, so trimming the ends cannot remove it, and the carriage return
    // is followed by 'b' and stays a lone one. The body remains a function because owned and user
    // are not set yet at this point.
    const badTexts = storedTexts.flatMap(([key, script, body]) => BAD_CHARACTERS.map(([what, c]) => [key, what, script, () => body(`a${c}b`)] as const));

    it.each(badTexts)('a %s holding %s gets 400 bad_characters and changes nothing', async (_key, _what, script, body) => {
      const before = await snapshot(s.app);
      const reply = await s.post(script, body(), user.token);
      expect(reply.statusCode, reply.body).toBe(400);
      expect(reasonOf(reply.json())).toBe('bad_characters');
      expect(await snapshot(s.app)).toBe(before);
    });

    // Descriptions, notes and names must come back as typed, without normalisation: U+1025 U+102E
    // may not turn into U+1026 here, although the two are canonically equal. Account names, tested
    // next, are treated differently.
    it.each(TYPED_BURMESE)('keeps %s in a description, a note and a name byte for byte', async (_d, text) => {
      const saved = await Promise.all([
        s.post('save_expense.php', { exp_category_id: owned.expcat_id, exp_desc: text, exp_amount: '1', exp_date: '2024-03-05 14:07:09.123', user_id: user.userId }, user.token),
        s.post('save_payable.php', { pab_name: text, pab_amount: '1', pab_date: '2024-03-05 14:07:09.123', pab_note: text, user_id: user.userId }, user.token),
      ]);
      expect(saved.map((r) => r.statusCode)).toEqual([200, 200]);
      const expenseId = (saved[0].json() as { exp_id: string }[])[0]?.exp_id;
      const payableId = (saved[1].json() as { pab_id: string }[])[0]?.pab_id;
      const expenses = (await s.get('all_expense.php', { user_id: user.userId }, user.token)).json() as { exp_id: string; exp_desc: string }[];
      const payables = (await s.get('all_payable.php', { user_id: user.userId }, user.token)).json() as { pab_id: string; pab_name: string; pab_note: string }[];
      const payable = payables.find((r) => r.pab_id === payableId);
      // Comparing the three fields as one array makes a failure show which of them changed; a row
      // that was not found yields undefined and fails too.
      expect([expenses.find((r) => r.exp_id === expenseId)?.exp_desc, payable?.pab_name, payable?.pab_note]).toEqual([text, text, text]);
    });

    // NFC turns U+1025 U+102E into U+1026, so both spellings look the same on screen and must lead
    // to one account. Without composing the typed name at sign-in, the lookup would miss the
    // stored one.
    it('signs a name typed decomposed in to the account made composed', async () => {
      const composed = await s.addUser('\u1026းမောင်');
      const reply = await s.login('\u1025\u102eးမောင်', composed.password);
      expect(reply.statusCode).toBe(200);
      expect((reply.json() as { user_id: string }[])[0]?.user_id).toBe(composed.userId);
    });

    it('rewrites names stored decomposed before to NFC, unless that spelling names another account', async () => {
      const hash = await hashPassword('pw');
      // Goes straight to the repository, which stores the name as given. That leaves decomposed
      // names in the table for the migration to work on.
      const lone = await s.app.repos.accounts.add('\u1025\u102eးလှ', hash);
      const twin = await s.app.repos.accounts.add('\u1025\u102eးမြ', hash);
      const composedTwin = await s.app.repos.accounts.add('\u1026းမြ', hash);
      // Run by hand at this point, because the rows it should rewrite have only just been added.
      await composeAccountNames(s.app.db);
      // Ids are turned into strings here and in the lookup below, so the match does not depend on
      // the type a database returns for them.
      const names = new Map((await s.app.repos.accounts.list()).map((a) => [String(a.user_id), a.user_name]));
      // The first name is rewritten. The second would become equal to the third, which belongs to
      // another account, so it keeps its decomposed spelling.
      expect([lone, twin, composedTwin].map((id) => names.get(String(id)))).toEqual(['\u1026းလှ', '\u1025\u102eးမြ', '\u1026းမြ']);
      expect((await s.login('\u1025\u102eးလှ', 'pw')).json()).toMatchObject([{ user_id: String(lone) }]);
    });

    // Account names follow stricter rules than other text: tab, line break and U+200B are kept in
    // descriptions or category names but refused here.
    it.each([
      ['a zero-width space', '\u200b'],
      ['a zero-width joiner', '\u200d'],
      ['a soft hyphen', '\u00ad'],
      ['a word joiner', '\u2060'],
      ['a byte-order mark', '\ufeff'],
      ['a left-to-right mark', '\u200e'],
      ['a right-to-left override', '\u202e'],
      ['a tab', '\t'],
      ['a line break', '\n'],
    ])('refuses an account name holding %s before any password check', async (_d, c) => {
      // The character goes in after the second letter of a real name, with the right password. If
      // the service dropped it silently, the sign-in would succeed, so the 400 shows that the name
      // is refused as it stands.
      const reply = await s.login(`${user.name.slice(0, 2)}${c}${user.name.slice(2)}`, user.password);
      expect(reply.statusCode).toBe(400);
      expect(reasonOf(reply.json())).toBe('bad_characters');
    });

    // 1000000000000 is the upper bound itself and must pass, one less than the amount refused
    // above. '007' is accepted as a whole number and comes back as '7'.
    it('takes the largest amount and writes amounts without leading zeros', async () => {
      const big = await s.post('save_income.php', income({ in_amount: '1000000000000' }), user.token);
      const padded = await s.post('save_income.php', income({ in_amount: '007' }), user.token);
      expect([big.statusCode, padded.statusCode]).toEqual([200, 200]);
      const list = (await s.get('all_income.php', { user_id: user.userId }, user.token)).json() as { in_amount: string }[];
      expect(list.map((r) => r.in_amount)).toEqual(expect.arrayContaining(['1000000000000', '7']));
    });

    // The month and hour lack their leading zeros, and seconds and milliseconds are absent:
    // '2024-2-29 7:05' is padded and filled up with zeros to '2024-02-29 07:05:00.000'. With one
    // fixed form, sorting dates as text gives the order in time.
    it('stores a date in any readable form as YYYY-MM-DD HH:MM:SS.mmm', async () => {
      const saved = await s.post('save_payable.php', { pab_name: 'x', pab_amount: '1', pab_date: '2024-2-29 7:05', pab_note: '', user_id: user.userId }, user.token);
      expect(saved.statusCode).toBe(200);
      const id = (saved.json() as { pab_id: string }[])[0]?.pab_id;
      const list = (await s.get('all_payable.php', { user_id: user.userId }, user.token)).json() as { pab_id: string; pab_date: string }[];
      expect(list.find((r) => r.pab_id === id)?.pab_date).toBe('2024-02-29 07:05:00.000');
    });
  });
}

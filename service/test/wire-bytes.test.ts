/*
 * Checks the status, headers and exact bytes of replies, first for the static files of a built
 * app, then for the JSON API. Each of the two groups builds one service before its tests, shares
 * it among them and closes it afterwards, so a test must leave the seeded data as it found it.
 * Most requests are injected without a network; one test opens a real socket to see how the reply
 * is framed. Bodies are decoded and compared with the source text, or compared while still
 * compressed where the encoder's settings matter.
 */
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BROTLI_PARAMS, QUICK_BROTLI_BELOW } from '../src/http/compression.ts';
import { snapshot, buildTestService, buildTestServiceWithApp, type TestService, type TestUser } from './support/service.ts';

/**
 * One year in seconds: 365 × 86,400 = 31,536,000.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The caller passes the encoding it expects; anything but br or gzip, undefined included, leaves
 * the bytes as they are.
 */
const decode = (encoding: string | undefined, bytes: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString();

describe('the built app on the wire', () => {
  const texts: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    'assets/index-Ab_c-123.js': 'console.log("hashed");'.repeat(50),
    'sw.js': 'self.addEventListener("fetch", () => {});'.repeat(20),
    'workbox-1a2b3c4d.js': 'self.workbox = {};'.repeat(20),
    'manifest.webmanifest': '{"name":"Tallyvane"}',
  };
  let service: TestService;
  beforeAll(async () => {
    // Each text yields three files, such as sw.js, sw.js.br and sw.js.gz. flatMap removes one
    // level of nesting only, so the name and content pairs stay whole for Object.fromEntries.
    const files = Object.entries(texts).flatMap(([name, text]) => [[name, text], [`${name}.br`, brotliCompressSync(text)], [`${name}.gz`, gzipSync(text)]]);
    service = await buildTestServiceWithApp({ ...Object.fromEntries(files), 'assets/padauk-DtWM1OZx.woff2': 'wOF2-font' });
  });
  afterAll(() => service.close());

  // The first row names gzip before br and still expects br, so the order in the header does not
  // decide. The workbox file has a hash-like name but lies outside assets/, and is expected to be
  // revalidated.
  it.each([
    { url: '/', file: 'index.html', accept: 'gzip, deflate, br', encoding: 'br', cache: 'no-cache' },
    { url: '/index.html', file: 'index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-cache' },
    { url: '/assets/index-Ab_c-123.js', file: 'assets/index-Ab_c-123.js', accept: 'br', encoding: 'br', cache: IMMUTABLE },
    { url: '/assets/index-Ab_c-123.js', file: 'assets/index-Ab_c-123.js', accept: '', encoding: undefined, cache: IMMUTABLE },
    { url: '/sw.js', file: 'sw.js', accept: 'br', encoding: 'br', cache: 'no-cache' },
    { url: '/workbox-1a2b3c4d.js', file: 'workbox-1a2b3c4d.js', accept: 'gzip', encoding: 'gzip', cache: 'no-cache' },
    { url: '/manifest.webmanifest', file: 'manifest.webmanifest', accept: 'br', encoding: 'br', cache: 'no-cache' },
  ])('sends $url for "$accept" as $encoding with $cache', async ({ url, file, accept, encoding, cache }) => {
    const res = await service.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, encoding, cache]);
    // Needed on the uncompressed reply too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(decode(encoding, res.rawPayload)).toBe(texts[file]);
  });

  it('sends a hashed font as it is, cached for a year', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/assets/padauk-DtWM1OZx.woff2', headers: { 'accept-encoding': 'br' } });
    expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control'], res.body]).toEqual([200, undefined, IMMUTABLE, 'wOF2-font']);
  });
});

describe('API replies on the wire', () => {
  let service: TestService;
  let user: TestUser;
  let fewer: TestUser;
  let wordier: TestUser;
  /** A user with `count` income entries, each described in `words` characters or so. */
  async function userWith(name: string, count: number, words: number): Promise<TestUser> {
    const made = await service.addUser(name);
    // The name is three characters but nine bytes in UTF-8, so a length counted in characters
    // shows up as wrong in the socket test.
    const categoryId = await service.app.repos.entries.addCategory(made.userId, 'income', 'လစာ');
    for (let i = 0; i < count; i++) {
      // padEnd lengthens but does not cut: with 0 the text stays "entry 7 ", with 300 it is filled
      // with x to 300 characters.
      await service.app.repos.entries.add(made.userId, 'income', { categoryId, description: `entry ${i} `.padEnd(words, 'x'), amount: String(1000 + i), date: '2024-03-01 10:00:00.000' });
    }
    return made;
  }
  beforeAll(async () => {
    service = await buildTestService('sqlite');
    [user, fewer, wordier] = [await userWith('wire', 200, 0), await userWith('fewer', 20, 0), await userWith('wordier', 200, 300)];
  });
  afterAll(() => service.close());

  // The user_id of the query is overwritten with that of the chosen user, so id and token belong
  // together. A null accept leaves the header out.
  const list = (accept: string | null, query = { user_id: '' }, of = user) =>
    service.app.inject({ method: 'GET', url: '/api/all_income.php', query: { ...query, user_id: of.userId }, headers: { authorization: `Bearer ${of.token}`, ...(accept ? { 'accept-encoding': accept } : {}) } });

  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
  ])('compresses a long list for "$accept" as $encoding, the same records inside', async ({ accept, encoding }) => {
    const plain = await list(null);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect((plain.json() as unknown[]).length).toBe(200);
    const packed = await list(accept);
    expect([packed.statusCode, packed.headers['content-encoding'], packed.headers['content-type']]).toEqual([200, encoding, 'application/json; charset=utf-8']);
    // Below a fifth: a plain reply of 50,000 bytes would have to shrink to under 10,000.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
    expect(decode(encoding, packed.rawPayload)).toBe(plain.body);
  });

  // The users are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned them.
  it.each([
    { name: 'a short list', of: () => fewer, quality: 1 },
    { name: 'a list past the quick size', of: () => wordier, quality: 2 },
  ])('sends $name in brotli at quality $quality, byte for byte as the encoder without the size hint does', async ({ of, quality }) => {
    const [plain, packed] = [await list(null, undefined, of()), await list('br', undefined, of())];
    expect(packed.headers['content-encoding']).toBe('br');
    // Confirms that the seeded list falls on the side of the threshold its row is meant to cover;
    // otherwise the quality check would prove nothing about the switch.
    expect(plain.rawPayload.length < QUICK_BROTLI_BELOW).toBe(quality === 1);
    const params = { ...BROTLI_PARAMS, [constants.BROTLI_PARAM_QUALITY]: quality };
    expect(packed.rawPayload.equals(brotliCompressSync(plain.rawPayload, { params }))).toBe(true);
  });

  it('frames a long Burmese list by its bytes on a real socket, in parallel', async () => {
    const origin = await service.app.listen({ host: '127.0.0.1', port: 0 });
    const url = `${origin}/api/all_income.php?user_id=${user.userId}`;
    const replies = await Promise.all(Array.from({ length: 8 }, async () => {
      // fetch would otherwise ask for compression itself and unpack the body, and the byte count
      // would no longer match content-length.
      const res = await fetch(url, { headers: { authorization: `Bearer ${user.token}`, 'accept-encoding': 'identity' } });
      const bytes = Buffer.from(await res.arrayBuffer());
      return { length: Number(res.headers.get('content-length')), bytes, type: res.headers.get('content-type') };
    }));
    for (const { length, bytes, type } of replies) {
      // Content-Length counts bytes. Counting characters would fall 6 short for each nine-byte
      // name, 1,200 over 200 records, and cut the JSON off.
      expect([length, type]).toEqual([bytes.length, 'application/json; charset=utf-8']);
      const records = JSON.parse(bytes.toString('utf8')) as { incat_name: string }[];
      expect(records.map((r) => r.incat_name)).toEqual(Array(200).fill('လစာ'));
    }
  });

  it('sends a short reply as it is', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/app_update.php', headers: { 'accept-encoding': 'br, gzip' } });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, undefined]);
    expect(res.json()).toHaveLength(1);
  });

  it('reads no compressed request body', async () => {
    // The status alone would not show whether a category was stored, so the state before and after
    // is compared as well.
    const before = await snapshot(service.app);
    const res = await service.app.inject({
      method: 'POST', url: '/api/save_income_category.php', payload: gzipSync(`incat_name=x&user_id=${user.userId}`),
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' },
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(await snapshot(service.app)).toBe(before);
  });
});

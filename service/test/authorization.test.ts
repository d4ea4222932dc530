/*
 * Checks on each database dialect that requests without a valid session or with someone else's are
 * refused with the right status and leave the data unchanged. The cases are crossed with the
 * contract's signed-in endpoints, and `validParams` fills in correct parameters from the owner's
 * records, so the token or the ownership is the one thing wrong. A last test sends the reads with
 * the owner's own token to show that those parameters do work.
 */
import { ENDPOINTS, type Endpoint } from '@tallyvane/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sha256Key } from '../src/tokens.ts';
import { ownOneOfEach, type Owned } from './support/books.ts';
import { DIALECTS } from './support/databases.ts';
import { validParams, recordKeys } from './support/params.ts';
import { type Fields, snapshot, buildTestService, type TestService, type TestUser } from './support/service.ts';

/**
 * Taken from the contract, so an endpoint added there with this access is tested without a change
 * here.
 */
const SIGNED_IN = ENDPOINTS.filter((e) => e.access === 'user');

interface Case {
  description: string;
  status: number;
  applies: (e: Endpoint) => boolean;
  /** The token and parameters to send, given the owner, the other user and their records. */
  request: (e: Endpoint, w: World) => { token?: string; params: Fields };
}

interface World {
  owner: TestUser;
  other: TestUser;
  owned: Owned;
  idleToken: string;
  oldToken: string;
}

const always = () => true;
const CASES: Case[] = [
  { description: 'no token', status: 401, applies: always, request: (e, w) => ({ params: validParams(e, w.owner, w.owned) }) },
  {
    description: 'a token the service never gave', status: 401, applies: always,
    request: (e, w) => ({ token: 'A'.repeat(43), params: validParams(e, w.owner, w.owned) }),
  },
  {
    description: 'a malformed bearer header', status: 401, applies: always,
    // The token in front is live, so a service that read just the first word after the scheme
    // would let this through.
    request: (e, w) => ({ token: `${w.owner.token} extra`, params: validParams(e, w.owner, w.owned) }),
  },
  {
    description: 'a session idle for more than an hour', status: 401, applies: always,
    request: (e, w) => ({ token: w.idleToken, params: validParams(e, w.owner, w.owned) }),
  },
  {
    description: 'a session older than twelve hours', status: 401, applies: always,
    request: (e, w) => ({ token: w.oldToken, params: validParams(e, w.owner, w.owned) }),
  },
  {
    description: "another user's token on the owner's user_id", status: 403,
    // The 403 comes from a valid session that disagrees with the `user_id` sent, so endpoints
    // without that parameter can't give it.
    applies: (e) => [...e.query, ...e.body].includes('user_id'),
    request: (e, w) => ({ token: w.other.token, params: validParams(e, w.owner, w.owned) }),
  },
  {
    description: "the owner's record ids with another user's token and user_id", status: 404,
    applies: (e) => recordKeys(e).length > 0,
    request: (e, w) => {
      const params = validParams(e, w.owner, w.owned);
      // The `user_id` now agrees with the token, which gets the request past the 403. What remains
      // wrong is the record ids, and they answer 404 as if the records didn't exist.
      return { token: w.other.token, params: 'user_id' in params ? { ...params, user_id: w.other.userId } : params };
    },
  },
];

for (const dialect of DIALECTS) {
  describe(`authorization on ${dialect}`, () => {
    let s: TestService;
    let w: World;

    beforeAll(async () => {
      s = await buildTestService(dialect);
      const owner = await s.addUser('owner');
      const other = await s.addUser('other');
      const owned = await ownOneOfEach(s, owner);
      // Two more sessions of the owner, aged in the database as time would age them.
      const idle = await s.addUser('idle-owner');
      const old = await s.addUser('old-owner');
      const hour = 3_600_000;
      const now = Date.now();
      // Last seen 61 minutes ago but created just now, so the idle limit alone can refuse it.
      // Moving the session to the owner makes it match the parameters.
      await s.app.db.updateTable('sessions').set({ user_id: owner.userId, last_seen_at: now - hour - 60_000 })
        .where('token_hash', '=', sha256Key(idle.token)).execute();
      // The reverse: created twelve hours and one minute ago but seen just now, so only the total
      // age counts.
      await s.app.db.updateTable('sessions').set({ user_id: owner.userId, created_at: now - 12 * hour - 60_000, last_seen_at: now })
        .where('token_hash', '=', sha256Key(old.token)).execute();
      w = { owner, other, owned, idleToken: idle.token, oldToken: old.token };
    });
    afterAll(() => s.close());

    // Tests are registered before `beforeAll` runs, when `w` is still unset. `applies` may be
    // called here because it needs the endpoint alone; `request` has to wait until the test
    // itself.
    for (const c of CASES) {
      const endpoints = SIGNED_IN.filter(c.applies);
      it.each(endpoints.map((e) => [e.script, e] as const))(`${c.description}: %s answers ${c.status} and changes nothing`, async (_script, e) => {
        // Taken anew for each request, since all cases share one database.
        const before = await snapshot(s.app);
        const { token, params } = c.request(e, w);
        const reply = e.method === 'GET' ? await s.get(e.script, params, token) : await s.post(e.script, params, token);
        expect(reply.statusCode, reply.body).toBe(c.status);
        expect(reply.json()).toBeInstanceOf(Array);
        expect(await snapshot(s.app)).toBe(before);
      });
    }

    it('the same requests with the owner\'s own token succeed', async () => {
      // Reads only: the writes are exercised by the book suites; this shows the generated parameters are valid.
      for (const e of SIGNED_IN.filter((x) => x.method === 'GET')) {
        const reply = await s.get(e.script, validParams(e, w.owner, w.owned), w.owner.token);
        expect(reply.statusCode, `${e.script}: ${reply.body}`).toBe(200);
      }
    });
  });
}

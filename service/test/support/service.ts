import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type AppOptions, buildApp } from '../../src/app.ts';
import { hashPassword } from '../../src/passwords.ts';
import { freshDatabase, type TestDatabase, type TestDialect } from './databases.ts';

export interface TestUser {
  name: string;
  password: string;
  userId: string;
  token: string;
}

/** A user just added, with the device cookie its sign-in set, as a `Cookie` header gives it back. */
export interface AddedUser extends TestUser {
  device: string;
}

export type Fields = Record<string, string>;

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

export interface TestService {
  app: FastifyInstance;
  database: TestDatabase;
  get: (script: string, query: Fields, token?: string) => Promise<LightMyRequestResponse>;
  post: (script: string, body: Fields, token?: string) => Promise<LightMyRequestResponse>;
  /** A sign-in from `remoteAddress`, showing the device cookie `device` (`name=value`) when given. */
  login: (name: string, password: string, remoteAddress?: string, device?: string) => Promise<LightMyRequestResponse>;
  /** An account made the operator's way, signed in through the login script. */
  addUser: (name: string, password?: string) => Promise<AddedUser>;
  close: () => Promise<void>;
}

/** The device cookie a sign-in's reply sets, as `name=value`. */
export function deviceCookieOf(reply: LightMyRequestResponse): string {
  const cookie = String(reply.headers['set-cookie'] ?? '').split(';')[0];
  if (!cookie?.startsWith('tv_device_')) throw new Error(`no device cookie in ${reply.statusCode} ${reply.body}`);
  return cookie;
}

/** Whether a sign-in's reply is an account: 200 and one record. */
export const signedIn = (reply: LightMyRequestResponse) => reply.statusCode === 200 && (reply.json() as unknown[]).length === 1;

/** The account record a sign-in of `name` gives; throws when it gives none. */
export async function signInRecord(s: Pick<TestService, 'login'>, name: string, password: string): Promise<Record<string, string>> {
  const [account] = (await s.login(name, password)).json() as Record<string, string>[];
  if (!account) throw new Error(`${name} cannot sign in`);
  return account;
}

const bearer = (token?: string) => (token === undefined ? {} : { authorization: `Bearer ${token}` });

/** The app built in this process on a fresh database, asked through `app.inject`; close() drops the database. */
export async function buildTestService(dialect: TestDialect, options: Partial<AppOptions> = {}): Promise<TestService> {
  return buildTestServiceOn(await freshDatabase(dialect), options);
}

/** The service on a database made elsewhere (an import's target, say); close() drops it. */
export async function buildTestServiceOn(database: TestDatabase, options: Partial<AppOptions> = {}): Promise<TestService> {
  const app = await buildApp({ databaseUrl: database.url, appDist: null, ...options });
  const get: TestService['get'] = (script, query, token) =>
    app.inject({ method: 'GET', url: `/api/${script}`, query, headers: bearer(token) });
  const post: TestService['post'] = (script, body, token) =>
    app.inject({ method: 'POST', url: `/api/${script}`, payload: new URLSearchParams(body).toString(), headers: { 'content-type': FORM, ...bearer(token) } });
  const login: TestService['login'] = (name, password, remoteAddress, device) =>
    app.inject({
      method: 'POST', url: '/api/login_account.php', remoteAddress,
      payload: new URLSearchParams({ user_name: name, user_password: password }).toString(), headers: { 'content-type': FORM, ...(device ? { cookie: device } : {}) },
    });
  return {
    app, database, get, post, login,
    addUser: async (name, password = `${name}-password`) => {
      const userId = await app.repos.accounts.add(name, await hashPassword(password));
      if (userId === null) throw new Error(`user ${name} exists`);
      const reply = await login(name, password);
      const [account] = reply.json() as { user_token: string }[];
      if (!account) throw new Error(`login of ${name} failed: ${reply.body}`);
      return { name, password, userId, token: account.user_token, device: deviceCookieOf(reply) };
    },
    close: async () => {
      await app.close();
      await database.drop();
    },
  };
}

/** The service on SQLite serving a built app made of `files` (path to content) from a temporary folder it removes on close. */
export async function buildTestServiceWithApp(files: Readonly<Record<string, string | Buffer>>): Promise<TestService> {
  const dist = mkdtempSync(join(tmpdir(), 'tallyvane-dist-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  const service = await buildTestService('sqlite', { appDist: dist });
  return {
    ...service,
    close: async () => {
      await service.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** Everything a user's data and sign-in state consists of, to show that a refused request changed nothing. */
export async function snapshot(app: FastifyInstance): Promise<string> {
  const db = app.db;
  const tables = await Promise.all([
    db.selectFrom('accounts').selectAll().orderBy('user_id').execute(),
    db.selectFrom('sessions').selectAll().orderBy('token_hash').execute(),
    db.selectFrom('categories').selectAll().orderBy('id').execute(),
    db.selectFrom('entries').selectAll().orderBy('id').execute(),
    db.selectFrom('debts').selectAll().orderBy('id').execute(),
    db.selectFrom('payments').selectAll().orderBy('id').execute(),
    db.selectFrom('switches').selectAll().execute(),
    db.selectFrom('app_versions').selectAll().orderBy('up_id').execute(),
  ]);
  return JSON.stringify(tables, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value));
}

import { endpoint, reasonOf, type Endpoint, type Params, type ReasonCode, type RecordName, type ReplyOf, type Script, type WriteScript } from '@tallyvane/contract';
import { recordType, type Ob } from '../obs/record.ts';
import { decodeBody, parseReplyArray } from './decode.ts';
import { encodeFormBody, encodeQuery } from './encode.ts';
import { serviceBaseUrl } from './service-base-url.ts';
import { reportUnauthorized, sessionToken } from './session.ts';

/** Why a request was not done: the service's reason code when it gave one this build knows, else "not". */
export type Failure = 'not' | ReasonCode;

export type WriteResult = 'success' | Failure;

/**
 * What a call gives: a read, the records of a 200 reply or null; a write, its result; the login,
 * the records of a 200 reply (none for a wrong name or password) or why it was refused.
 */
export type CallResult<S extends Script> = ReplyOf<S> extends infer R extends RecordName
  ? S extends 'login_account.php' ? Ob<R>[] | Failure : Ob<R>[] | null
  : WriteResult;

/** No page may wait for good: a request without an answer by then fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 20_000;

async function send(e: Endpoint, params: Readonly<Record<string, string>>): Promise<Response> {
  const pairs = (keys: readonly string[]) => keys.map((k): [string, string] => [k, params[k] ?? '']);
  const headers: Record<string, string> = {};
  const token = sessionToken();
  if (token && e.access === 'user') headers.Authorization = `Bearer ${token}`;
  const query = e.query.length ? `?${encodeQuery(pairs(e.query))}` : '';
  // The sign-in carries the phone's device cookie, which the packaged app's WebView sends to the
  // service's other origin only when asked to; the app never reads it.
  const credentials: RequestCredentials = e.method === 'login' ? 'include' : 'same-origin';
  const init: RequestInit = { method: e.method === 'GET' ? 'GET' : 'POST', headers, credentials, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) };
  if (init.method === 'POST') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    init.body = encodeFormBody(pairs(e.body));
  }
  const res = await fetch(`${serviceBaseUrl}${e.script}${query}`, init);
  if (res.status === 401 && token && e.access === 'user') reportUnauthorized(token);
  return res;
}

/** Reads a reply that is not needed to its end: a cancelled body shows as a failed request in the browser. */
async function drain(res: Response): Promise<void> {
  await res.arrayBuffer().catch(() => {});
}

/** The reason a refusal's body gives; a body without one, or unreadable, is a plain "not". */
async function failureOf(res: Response): Promise<Failure> {
  try {
    return reasonOf(JSON.parse(decodeBody(await res.arrayBuffer(), res.headers.get('Content-Type')))) ?? 'not';
  } catch {
    return 'not';
  }
}

async function readRecords(res: Response, record: RecordName): Promise<Ob<RecordName>[]> {
  const type = recordType(record);
  const text = decodeBody(await res.arrayBuffer(), res.headers.get('Content-Type'));
  return parseReplyArray(text).map((obj) => type.fromJson(obj));
}

/**
 * Sends a script its parameters by key, as the contract's endpoint table says (query or form
 * body, in the table's order). A reply not needed is read to its end, unused. A lost
 * connection, a time-out or an unreadable body rejects.
 */
export async function call<S extends Script>(script: S, params: Params<S>): Promise<CallResult<S>> {
  const e = endpoint(script);
  const res = await send(e, params);
  if (e.reply === 'write') return (await writeResult(res)).result as CallResult<S>;
  if (res.status !== 200) {
    if (e.method === 'login') return (await failureOf(res)) as CallResult<S>;
    await drain(res);
    return null as CallResult<S>;
  }
  return (await readRecords(res, e.reply)) as CallResult<S>;
}

async function writeResult(res: Response): Promise<{ status: number; result: WriteResult }> {
  if (res.status !== 200) return { status: res.status, result: await failureOf(res) };
  await drain(res);
  return { status: 200, result: 'success' };
}

/** A write's result with its bare status, for the one caller that tells refusals without a code apart. */
export async function writeReply<S extends WriteScript>(script: S, params: Params<S>): Promise<{ status: number; result: WriteResult }> {
  return writeResult(await send(endpoint(script), params));
}

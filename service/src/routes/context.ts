import type { Params, RecordName, ReplyOf, Script, WireRecord } from '@tallyvane/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { DeviceCookie } from '../http/device-cookie.ts';
import type { Page } from '../repositories/pages.ts';
import type { Repositories } from '../repositories/index.ts';

/**
 * What a script's handler gets: its checked parameters (the keys `S` takes, no other; for twin
 * scripts, the keys of both), the caller, the data.
 */
export interface HandlerContext<S extends Script = Script> {
  params: Params<S>;
  /** The signed-in user; '' on a public script. */
  userId: string;
  /** The hash of the caller's session token; '' on a public script. */
  session: string;
  /** The client's own address, for the log. */
  clientAddress: string;
  /** The client's address group: the address itself for IPv4, its network prefix for IPv6. */
  clientGroup: string;
  repos: Repositories;
  /** The sign-in's device cookie, read from the request and set on the reply. */
  deviceCookie: DeviceCookie;
  now: number;
  /** The request's own logger. */
  log: FastifyBaseLogger;
}

/** A script's reply: the records its endpoint names; a write's is empty or holds the new record's id. */
export type HandlerReply<S extends Script> = ReplyOf<S> extends infer R extends RecordName ? readonly WireRecord<R>[] : readonly WireRecord<RecordName>[];

/**
 * A reply that grows with the user's history, read a page at a time: the records after `after`
 * in the reply's order (newest first), at most `limit` of them.
 */
export interface RecordPages<R> {
  readonly page: (after: R | null, limit: number) => Promise<readonly R[]>;
}

export type Handler<S extends Script> = (ctx: HandlerContext<S>) => Promise<HandlerReply<S> | RecordPages<HandlerReply<S>[number]>>;

type AnyRecord = WireRecord<RecordName>;

/** A handler held in a table, its script no longer named: it is given the checked keys of its route's endpoint. */
export type AnyHandler = (ctx: Omit<HandlerContext, 'params'> & { params: Readonly<Record<string, string>> }) => Promise<readonly AnyRecord[] | RecordPages<AnyRecord>>;

/** A newest-first list read in pages, each page starting after the last record's date and id. */
export function newestFirst(dateKey: string, idKey: string, read: (page: Page) => Promise<readonly AnyRecord[]>): RecordPages<AnyRecord> {
  return {
    page: (after, limit) => {
      const start = after && { date: String(after[dateKey as keyof AnyRecord]), id: String(after[idKey as keyof AnyRecord]) };
      return read({ after: start, limit });
    },
  };
}

/** Scripts and their handlers; each module contributes its own. */
export type HandlerTable = ReadonlyArray<readonly [script: Script, handler: AnyHandler]>;

/**
 * A script's entry in a handler table, its parameters and reply checked against the script's
 * endpoint. The route reads every key of that endpoint before it calls the handler (`readParams`),
 * so the handler's `Params<S>` hold.
 */
export function handle<S extends Script>(script: S, handler: Handler<S>): HandlerTable[number] {
  return [script, handler as AnyHandler];
}

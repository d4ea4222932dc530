import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import type { RecordPages } from '../routes/context.ts';

/** A reply of fewer records goes out whole, in one query and one compression call. */
export const WHOLE_RECORDS = 1000;
/** Records read and written at a time after the first page: each costs a couple of milliseconds of the event loop. */
export const PAGE_RECORDS = 250;

const JSON_TYPE = 'application/json; charset=utf-8';

export const isPaged = <R>(reply: readonly R[] | RecordPages<R>): reply is RecordPages<R> => !Array.isArray(reply);

/** A reply's records as the JSON array of them, in the bytes `JSON.stringify` gives the whole list. */
export function sendRecords(reply: FastifyReply, records: readonly unknown[]): FastifyReply {
  // As bytes: a long reply string would be measured for its length, then copied once more to join the headers.
  return reply.type(JSON_TYPE).send(Buffer.from(JSON.stringify(records)));
}

// Each page's records without the array's brackets, joined as JSON.stringify joins them.
async function* jsonArray<R>(first: readonly R[], pages: RecordPages<R>): AsyncGenerator<string> {
  let page = first;
  let full = true;
  yield `[${JSON.stringify(page).slice(1, -1)}`;
  while (full) {
    // Others' requests go on between pages.
    await nextTurn();
    page = await pages.page(page[page.length - 1]!, PAGE_RECORDS);
    full = page.length === PAGE_RECORDS;
    if (page.length > 0) yield `,${JSON.stringify(page).slice(1, -1)}`;
  }
  yield ']';
}

/** The list, when it is shorter than WHOLE_RECORDS; null otherwise (as long or longer). */
export async function wholeList<R>(pages: RecordPages<R>): Promise<readonly R[] | null> {
  const first = await pages.page(null, WHOLE_RECORDS);
  return first.length < WHOLE_RECORDS ? first : null;
}

/**
 * A list that fits in one page goes out whole; a longer one is written as its pages are read,
 * so a reply's memory is a page or two and a long book never holds the loop. The stream is read
 * only as fast as the client takes it (through the compressor), and a client that goes away
 * ends it: no page is read after.
 */
export async function sendPages<R>(reply: FastifyReply, pages: RecordPages<R>): Promise<FastifyReply> {
  const first = await pages.page(null, WHOLE_RECORDS);
  // Shorter by now: entries deleted since the caller found it long.
  if (first.length < WHOLE_RECORDS) return sendRecords(reply, first);
  return reply.type(JSON_TYPE).send(Readable.from(jsonArray(first, pages), { objectMode: false }));
}

import { afterEach, expect, it, vi } from 'vitest';
import { sentBy } from './request-recorder.ts';

// Test support: what the types cannot tell apart between twin books, checked for each book of a pair.

type Fn = (...args: string[]) => Promise<unknown>;

/** A page file, and the operations it exports by the names it gives them. */
export type PageFile<O> = [module: Record<string, unknown>, named: Record<string, keyof O>];

/** Each service function: the script it stands for, and the keys its arguments are sent under, in order. */
export type Sends<B extends { service: object }, K> = { [F in keyof B['service']]: (keys: K) => [script: string, argKeys: string[]] };

/**
 * Registers, inside a book's `describe`: each service function sends its own book's script with
 * each argument under its own key; each page file's named operations are its own book's, the very
 * ones the shared pages and their cards run.
 */
export function itKeepsToItsOwnBook<B extends { service: object }, K, O>(
  { book, keys, pages }: { book: B; keys: K; pages: PageFile<O>[] },
  sends: Sends<B, K>,
  ops: (book: B) => O,
): void {
  afterEach(() => vi.unstubAllGlobals());

  it.each(Object.entries(sends) as [string, (keys: K) => [string, string[]]][])('sends %s to its own script, each argument under its own key', async (fn, send) => {
    const [script, argKeys] = send(keys);
    const { sent, params } = await sentBy((book.service as Record<string, Fn>)[fn]!, argKeys);
    expect(sent).toEqual([{ script, params }]);
  });

  it("exports its pages' operations under the book's own names", () => {
    for (const [mod, named] of pages) {
      for (const [name, op] of Object.entries(named)) expect(mod[name], name).toBe(ops(book)[op]);
    }
  });
}

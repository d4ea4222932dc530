import { vi } from 'vitest';

// Test support: the network replaced by a log, for suites that check what a call sends.

export interface SentRequest {
  script: string;
  /** The query's or the form body's parameters by key, in the order they were sent. */
  params: Record<string, string>;
}

/**
 * Every request is logged and answered 200 with `answer(script)`'s records (an empty list unless
 * told); undo with `vi.unstubAllGlobals()`.
 */
export function recordRequests(answer: (script: string) => unknown[] = () => []): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    const params = init?.method === 'POST' ? new URLSearchParams(String(init.body)) : url.searchParams;
    const script = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    sent.push({ script, params: Object.fromEntries(params) });
    return new Response(JSON.stringify(answer(script)), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return sent;
}

/**
 * Calls `fn` with one distinct text per key, in order, over the log: what it sent, and the
 * parameters it should have sent (each key with its own argument).
 */
export async function sentBy(fn: (...args: string[]) => Promise<unknown>, keys: readonly string[]) {
  const sent = recordRequests();
  const args = keys.map((_, i) => `v${i}`);
  await fn(...args);
  return { sent, params: Object.fromEntries(keys.map((k, i) => [k, args[i]!])) };
}

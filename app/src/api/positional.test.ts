import { ENDPOINTS, parameterKeys, type Script } from '@tallyvane/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { positional } from './positional.ts';

afterEach(() => vi.unstubAllGlobals());

/** What one call puts on the wire: the script, and its query or form body as sent. */
async function wireOf(script: Script, args: string[]): Promise<{ script: string; form: string }> {
  const sent: { script: string; form: string }[] = [];
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    sent.push({ script: url.pathname.slice(url.pathname.lastIndexOf('/') + 1), form: init?.method === 'POST' ? String(init.body) : url.search.slice(1) });
    return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  await (positional(script) as (...values: string[]) => Promise<unknown>)(...args);
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

describe('a positional service function', () => {
  it.each(ENDPOINTS.map((e) => [e.script, parameterKeys(e)] as const))('sends %s each argument under the key of its place', async (script, keys) => {
    const args = keys.map((_, i) => `v${i}`);
    expect(await wireOf(script, args)).toEqual({ script, form: keys.map((k, i) => `${k}=${args[i]}`).join('&') });
  });
});

import { ENDPOINTS, parameterKeys } from '@tallyvane/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sentBy } from '../../test/support/request-recorder.ts';
import { positional } from './positional.ts';

afterEach(() => vi.unstubAllGlobals());

describe('a positional service function', () => {
  it.each(ENDPOINTS.map((e) => [e.script, parameterKeys(e)] as const))('sends %s each argument under the key of its place', async (script, keys) => {
    const { sent, params } = await sentBy(positional(script) as (...values: string[]) => Promise<unknown>, keys);
    expect(sent).toEqual([{ script, params }]);
    // On the wire in the order of their places.
    expect(Object.keys(sent[0]!.params)).toEqual(keys);
  });
});

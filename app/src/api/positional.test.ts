import { arg, ENDPOINTS, parameterKeys } from '@tallyvane/contract';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { sentBy } from '../../test/support/request-recorder.ts';
import { positional, type ServiceCall } from './positional.ts';

afterEach(() => vi.unstubAllGlobals());

describe('a positional service function', () => {
  it.each(ENDPOINTS.map((e) => [e.script, parameterKeys(e)] as const))('sends %s each argument under the key of its place', async (script, keys) => {
    const { sent, params } = await sentBy(positional(script) as (...values: string[]) => Promise<unknown>, keys);
    expect(sent).toEqual([{ script, params }]);
    // On the wire in the order of their places.
    expect(Object.keys(sent[0]!.params)).toEqual(keys);
  });
});

// Checked by the compiler (the typecheck step): each `@ts-expect-error` must meet an error.
describe("a service function's type", () => {
  it('takes each argument marked with its role, so a swap or a bare text does not compile', () => {
    const savePayable = positional('save_payable.php');
    const [name, amount, date, note, user] = [arg('debt.name', 'Ko'), arg('debt.amount', '5'), arg('debt.date', ''), arg('debt.note', ''), arg('user_id', '7')];
    expectTypeOf(savePayable).toBeCallableWith(name, amount, date, note, user);
    // @ts-expect-error name and note swapped
    expectTypeOf(savePayable).toBeCallableWith(note, amount, date, name, user);
    // @ts-expect-error a bare text
    expectTypeOf(savePayable).toBeCallableWith('Ko', amount, date, note, user);
    // A page written once for both debt books passes the same roles in the same places.
    expectTypeOf<ServiceCall<'edit_payable.php' | 'edit_receivable.php'>>().toBeCallableWith(arg('debt.id', '1'), name, amount, date, note, user);
    // @ts-expect-error the edit's id left out
    expectTypeOf<ServiceCall<'edit_payable.php' | 'edit_receivable.php'>>().toBeCallableWith(name, amount, date, note, user);
  });
});

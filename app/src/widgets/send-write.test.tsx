import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriteResult } from '../api/http.ts';
import { SUCCESS_TEXT, ToastHost } from './my_toast.tsx';
import { FAILURE_TEXT, WRONG_OLD_PASSWORD_TEXT } from './reason-texts.ts';
import { sendWrite, useSendWrite } from './send-write.ts';

// Toasts outlive a test: the faked clock takes each away before the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => vi.runAllTimers());
  cleanup();
  vi.useRealTimers();
});

/** Sends one write through `sendWrite` and gives the steps it ran, in order, and the toast shown. */
async function send(request: () => Promise<WriteResult>, stillShown?: boolean) {
  render(<ToastHost />);
  const steps: string[] = [];
  await act(() =>
    sendWrite(request, {
      successColor: '#00ff00',
      settled: (result) => steps.push(`settled ${result}`),
      stillShown: stillShown === undefined ? undefined : () => (steps.push('asked'), stillShown),
      onSuccess: () => steps.push('success'),
      onFailure: () => steps.push('failure'),
    }),
  );
  return { steps, toast: screen.queryByRole('status')?.textContent ?? null };
}

describe('a write sent', () => {
  it.each([
    { case: 'a success', request: async (): Promise<WriteResult> => 'success', steps: ['settled success', 'success'], toast: SUCCESS_TEXT },
    { case: 'a refusal with a reason', request: async (): Promise<WriteResult> => 'old_password_wrong', steps: ['settled old_password_wrong', 'failure'], toast: WRONG_OLD_PASSWORD_TEXT },
    { case: 'a plain refusal', request: async (): Promise<WriteResult> => 'not', steps: ['settled not', 'failure'], toast: FAILURE_TEXT },
    { case: 'a request that could not be sent', request: () => Promise.reject(new TypeError('Failed to fetch')), steps: ['settled not', 'failure'], toast: FAILURE_TEXT },
  ])('tells $case by its toast, after the settled step and before the caller\'s own', async ({ request, steps, toast }) => {
    expect(await send(request)).toEqual({ steps, toast });
  });

  it.each([
    { shown: true, steps: ['settled success', 'asked', 'success'], toast: SUCCESS_TEXT },
    { shown: false, steps: ['settled success', 'asked'], toast: null },
  ])('shows nothing more once the page that sent it is gone (still shown: $shown)', async ({ shown, steps, toast }) => {
    expect(await send(async () => 'success', shown)).toEqual({ steps, toast });
  });
});

describe('one write at a time', () => {
  it('is sending until the reply, and a second send meanwhile goes nowhere', async () => {
    let sent = 0;
    let reply!: (result: WriteResult) => void;
    const request = () => (sent++, new Promise<WriteResult>((resolve) => (reply = resolve)));
    const { result } = renderHook(() => useSendWrite());
    act(() => result.current[1](request, { successColor: '#00ff00' }));
    act(() => result.current[1](request, { successColor: '#00ff00' }));
    expect(result.current[0]).toBe(true);
    expect(sent).toBe(1);
    await act(async () => reply('success'));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1](request, { successColor: '#00ff00' }));
    expect(sent).toBe(2);
  });
});

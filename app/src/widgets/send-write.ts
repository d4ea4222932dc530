import type { WriteResult } from '../api/http.ts';
import { failureToast, myToast, SUCCESS_TEXT } from './my_toast.tsx';
import { useBusy } from './use-busy.ts';

/** What follows a write's reply, in this order. */
export interface WriteSteps {
  /** The success toast's colour. */
  successColor: string;
  /** First, whatever the result: a dialog closes, a count of requests under way goes down. */
  settled?: (result: WriteResult) => void;
  /** Whether the page that sent it is still there; when it is gone, no toast and nothing after. */
  stillShown?: () => boolean;
  /** After the success toast: the form closes, the list fetches again. */
  onSuccess?: () => void;
  /** After the failure toast; what was typed stays. */
  onFailure?: () => void;
}

/**
 * Sends one write and tells how it went: the success toast in its colour or the failure toast
 * for its reason, then the caller's step. A write that could not be sent at all (no connection,
 * time-out) is a failure like any other.
 */
export async function sendWrite(request: () => Promise<WriteResult>, steps: WriteSteps): Promise<void> {
  let result: WriteResult;
  try {
    result = await request();
  } catch {
    result = 'not';
  }
  steps.settled?.(result);
  if (steps.stillShown?.() === false) return;
  if (result === 'success') {
    myToast(SUCCESS_TEXT, steps.successColor);
    steps.onSuccess?.();
  } else {
    failureToast(result);
    steps.onFailure?.();
  }
}

/** `sendWrite` one at a time (`sending` while it runs): a double tap never sends a write twice. */
export function useSendWrite(): [sending: boolean, send: (request: () => Promise<WriteResult>, steps: WriteSteps) => void] {
  const [sending, run] = useBusy();
  return [sending, (request, steps) => void run(() => sendWrite(request, steps))];
}

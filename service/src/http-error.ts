import type { ReasonCode } from '@tallyvane/contract';

/** A request the service refuses: the status, a one-line reason and its stable code sent back to the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: ReasonCode = 'bad_request',
  ) {
    // A refusal is the caller's fault, not a place in our code: no stack to capture (it would cost
    // more than reading a whole sign-in form, and a flood of refusals would pay it each time).
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
  }
}

export const notFound = (what: string) => new HttpError(404, `no such ${what}`, 'not_found');

/** A refusal that passes by itself: answered 429 with the wait in Retry-After. */
export class TryLater extends HttpError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
    code: ReasonCode = 'throttled',
  ) {
    super(429, message, code);
  }
}

import type { ReasonCode } from '@tallyvane/contract';

/** A request the service refuses: the status, a one-line reason and its stable code sent back to the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: ReasonCode = 'bad_request',
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `no such ${what}`, 'not_found');

/** A refusal that passes by itself: answered 429 with the wait in Retry-After. */
export class TryLater extends HttpError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(429, message, 'throttled');
  }
}

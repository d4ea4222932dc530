import type { FastifyBaseLogger } from 'fastify';
import { GateFull } from '../password-gate.ts';
import { type SignInOutcome, signIns } from './metrics.ts';

interface SignInContext {
  log: FastifyBaseLogger;
  clientAddress: string;
}

/**
 * Counts a sign-in's outcome and logs it with the client's address, a refusal at warn on a line
 * of its own for fail2ban. The name is logged only when it is an account's: an unknown one is
 * often a password typed into the wrong field.
 */
export function noteSignIn({ log, clientAddress }: SignInContext, outcome: SignInOutcome, account?: string): void {
  signIns.inc({ outcome });
  const fields = { outcome, address: clientAddress, ...(account === undefined ? {} : { account }) };
  if (outcome === 'ok') log.info(fields, 'signed in');
  else log.warn(fields, 'sign-in refused');
}

/** For a password check's `catch`: notes a sign-in refused because the queue of checks was full, and passes the error on. */
export const noteQueueFull = (context: SignInContext) => (error: unknown): never => {
  if (error instanceof GateFull) noteSignIn(context, 'queue_full');
  throw error;
};

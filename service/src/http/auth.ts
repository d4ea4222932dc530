import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http-error.ts';
import { sha256Key } from '../tokens.ts';
import type { Repositories } from '../repositories/index.ts';

export interface Caller {
  userId: string;
  session: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

// The scheme in any letter case; the token itself is case-sensitive (its class holds both cases).
const BEARER = /^bearer +([A-Za-z0-9_-]{43})$/i;

/** The one gate of every signed-in script: a live session, or 401. */
export function sessionGuard(repos: Repositories) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    if (!token) throw new HttpError(401, 'sign in first', 'session_ended');
    const session = sha256Key(token);
    const userId = await repos.sessions.userOf(session, Date.now());
    if (!userId) throw new HttpError(401, 'the session has ended; sign in again', 'session_ended');
    if (userId === 'closed') throw new HttpError(401, 'the service is closed for now', 'closed');
    request.caller = { userId, session };
  };
}

/** A `user_id` parameter must name the caller. */
export function checkUserParam(params: Readonly<Record<string, string>>, caller: Caller): void {
  if (params.user_id !== undefined && params.user_id !== caller.userId) throw new HttpError(403, 'user_id is not the signed-in user', 'forbidden');
}

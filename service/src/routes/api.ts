import { ENDPOINTS, parameterKeys } from '@tallyvane/contract';
import type { FastifyInstance } from 'fastify';
import { turnsByKey } from '../http/account-turns.ts';
import { addressGroup } from '../http/address-group.ts';
import { checkUserParam, sessionGuard } from '../http/auth.ts';
import { deviceCookie } from '../http/device-cookie.ts';
import { isPaged, sendPages, sendRecords, wholeList } from '../http/paged-reply.ts';
import type { HandlerTable } from './context.ts';
import { readParams } from './params.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The login's reply is read as accounts whatever its status. */
    readAsAccounts?: boolean;
  }
}

export interface ApiOptions {
  /** IPv6 addresses are grouped by their first this many bits. */
  v6GroupBits: number;
  /** The packaged app's origins, which call from another site. */
  appOrigins: readonly string[];
}

/**
 * One route per script of the contract table; a script without a handler stops the start.
 * Handlers get the app's repositories in their context, and the caller's address group.
 */
export function registerApi(app: FastifyInstance, handlers: HandlerTable, { v6GroupBits, appOrigins }: ApiOptions): void {
  const { repos } = app;
  const crossSite = new Set(appOrigins);
  const byScript = new Map(handlers);
  const guard = sessionGuard(repos);
  const pagedTurns = turnsByKey();
  for (const endpoint of ENDPOINTS) {
    const handler = byScript.get(endpoint.script);
    if (!handler) throw new Error(`no handler for ${endpoint.script}`);
    byScript.delete(endpoint.script);
    const keys = parameterKeys(endpoint);
    const signedIn = endpoint.access === 'user';
    app.route({
      method: endpoint.method === 'GET' ? 'GET' : 'POST',
      url: `/${endpoint.script}`,
      preHandler: signedIn ? guard : undefined,
      config: { readAsAccounts: endpoint.method === 'login' },
      handler: async (request, reply) => {
        // Reads take the query, writes and the login their form body only.
        const params = readParams(endpoint, keys, endpoint.method === 'GET' ? request.query : request.body);
        const caller = request.caller ?? { userId: '', session: '' };
        if (signedIn) checkUserParam(params, caller);
        const records = await handler({
          params, userId: caller.userId, session: caller.session, clientAddress: request.ip, clientGroup: addressGroup(request.ip, v6GroupBits),
          repos, deviceCookie: deviceCookie(request, reply, crossSite), now: Date.now(), log: request.log,
        });
        if (!isPaged(records)) return sendRecords(reply, records);
        const whole = await wholeList(records);
        if (whole) return sendRecords(reply, whole);
        // A long reply waits for one of the account's turns and keeps it until it ends (sent, or
        // its connection gone); it reads its first page anew, so none is held while it waits.
        const endTurn = await pagedTurns(caller.userId);
        if (reply.raw.destroyed) {
          endTurn();
          return reply.hijack();
        }
        reply.raw.once('close', endTurn);
        return sendPages(reply, records);
      },
    });
  }
  if (byScript.size > 0) throw new Error(`handlers for scripts the contract does not name: ${[...byScript.keys()].join(', ')}`);
}

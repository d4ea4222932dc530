import { ENDPOINTS, parameterKeys } from '@tallyvane/contract';
import type { FastifyInstance } from 'fastify';
import { checkUserParam, sessionGuard } from '../http/auth.ts';
import { isPaged, sendPages, sendRecords } from '../http/paged-reply.ts';
import type { HandlerTable } from './context.ts';
import { readParams } from './params.ts';

/** One route per script of the contract table; a script without a handler stops the start. Handlers get the app's repositories in their context. */
export function registerApi(app: FastifyInstance, handlers: HandlerTable): void {
  const { repos } = app;
  const byScript = new Map(handlers);
  const guard = sessionGuard(repos);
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
      handler: async (request, reply) => {
        // Reads take the query, writes and the login their form body only.
        const params = readParams(endpoint, keys, endpoint.method === 'GET' ? request.query : request.body);
        const caller = request.caller ?? { userId: '', session: '' };
        if (signedIn) checkUserParam(params, caller);
        const records = await handler({ params, userId: caller.userId, session: caller.session, clientAddress: request.ip, repos, now: Date.now() });
        return isPaged(records) ? sendPages(reply, records) : sendRecords(reply, records);
      },
    });
  }
  if (byScript.size > 0) throw new Error(`handlers for scripts the contract does not name: ${[...byScript.keys()].join(', ')}`);
}

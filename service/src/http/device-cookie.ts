import type { FastifyReply, FastifyRequest } from 'fastify';

/** How long a phone stays known after its last sign-in, on both sides. */
export const DEVICE_COOKIE_MS = 365 * 24 * 60 * 60_000;

/** The device cookie of a sign-in: the one the phone showed for an account, and the new one it gets. */
export interface DeviceCookie {
  shown: (userId: string) => string | null;
  give: (userId: string, token: string) => void;
}

// One cookie per account, so a phone shared by two people is known to both accounts.
const cookieName = (userId: string) => `tv_device_${userId}`;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

function cookieValue(header: string | undefined, name: string): string | null {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) {
      const value = pair.slice(at + 1).trim();
      return TOKEN.test(value) ? value : null;
    }
  }
  return null;
}

/**
 * The packaged app calls from an origin of its own, which needs `SameSite=None` (with credentialed
 * CORS); everyone else is the served app on the service's own origin, which `Strict` suits. No
 * Path: the browser scopes it to the folder of the sign-in script as it sees it, whatever proxy
 * stands in front, so it goes with the API's calls (the books' too) but never with the app's files.
 */
export function deviceCookie(request: FastifyRequest, reply: FastifyReply, appOrigins: ReadonlySet<string>): DeviceCookie {
  const sameSite = appOrigins.has(request.headers.origin ?? '') ? 'None' : 'Strict';
  return {
    shown: (userId) => cookieValue(request.headers.cookie, cookieName(userId)),
    give: (userId, token) => {
      reply.header('set-cookie', `${cookieName(userId)}=${token}; Max-Age=${DEVICE_COOKIE_MS / 1000}; HttpOnly; Secure; SameSite=${sameSite}`);
    },
  };
}

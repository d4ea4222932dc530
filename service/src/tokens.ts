import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, base64url: what the app holds. */
export const newToken = () => randomBytes(32).toString('base64url');

/** What the database holds: a stolen table gives no usable token. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('base64url');

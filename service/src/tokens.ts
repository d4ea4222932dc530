import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, base64url: what the app holds. */
export const newToken = () => randomBytes(32).toString('base64url');

/** What the database holds in place of a token or a typed name: a stolen table gives neither. */
export const sha256Key = (text: string) => createHash('sha256').update(text).digest('base64url');

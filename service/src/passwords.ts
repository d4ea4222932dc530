import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { isCommonPassword } from './common-passwords.ts';
import { HttpError } from './http-error.ts';
import { gate, type GateCaller, type GateLimits } from './password-gate.ts';

// scrypt at one of OWASP's recommended settings (32 MiB, p=3): memory-hard, and in node:crypto.
const N = 2 ** 15;
const R = 8;
const P = 3;
const KEY_LENGTH = 32;
const MAX_MEMORY = 128 * N * R * 2;
/** The settings of new hashes, for whatever measures a check against the bare derivation. */
export const SCRYPT = { N, r: R, p: P, keyLength: KEY_LENGTH, maxmem: MAX_MEMORY } as const;

/** libuv's thread pool, as the process was started with it (its default is four). */
export function threadPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(size) && size >= 1 ? Math.min(size, 1024) : 4;
}

// One per process, as the thread pool is: each check holds one of its threads for a good part of a
// second. The rooms and the share of one address group are sized for hundreds of phones behind
// one carrier-grade NAT address signing in at once.
export const PASSWORD_QUEUE: GateLimits = { running: threadPoolSize(), room: { known: 512, clean: 256, suspect: 32 }, perCaller: 256 };
const checks = gate(PASSWORD_QUEUE);

/** Checks run at once (a setting; the thread pool's size unless told). */
export function setPasswordChecks(running: number): void {
  PASSWORD_QUEUE.running = running;
}

/** Checks running or waiting for their turn, for the metrics. */
export const passwordChecksInTurn = () => checks.inTurn();

function derive(caller: GateCaller, password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return checks(caller, () => new Promise<Buffer>((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem: MAX_MEMORY }, (err, key) => (err ? reject(err) : resolve(key))),
  ));
}

/** New passwords are at least this long; shorter ones set before still sign in. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * A password about to be set, refused when it is too short or one that guessers try first.
 * Characters are code points: a Burmese letter with its marks counts as several.
 */
export function checkNewPassword(password: string): string {
  if ([...password.normalize('NFC')].length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(400, `user_password must be at least ${MIN_PASSWORD_LENGTH} characters`, 'password_too_short');
  }
  if (isCommonPassword(password)) throw new HttpError(400, 'user_password is a common password; choose another', 'password_common');
  return password;
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPassword(password: string, caller: GateCaller = null): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(caller, password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string, caller: GateCaller = null): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(caller, password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Checked against when the name is unknown, so a wrong name costs as long as a wrong password.
let decoy: Promise<string> | undefined;
export const decoyHash = () => (decoy ??= hashPassword(randomBytes(16).toString('hex')));

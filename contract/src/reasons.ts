/**
 * Why the service refused a request: a stable code sent beside the one-line message,
 * `[{"error": "…", "code": "amount_not_whole"}]`. Older clients read only the status and ignore it;
 * the app shows a Burmese text for each code it knows and its plain failure text for any other.
 */
export const REASON_CODES = [
  'amount_not_whole',
  'amount_too_large',
  'text_too_long',
  'text_empty',
  'bad_characters',
  'bad_date',
  'bad_request',
  'category_in_use',
  'not_found',
  'throttled',
  'closed',
  'password_too_short',
  'password_common',
  'known_devices_only',
  'old_password_wrong',
  'session_ended',
  'forbidden',
  'repeated_key',
  'form_too_large',
] as const;

export type ReasonCode = (typeof REASON_CODES)[number];

/** A refusal as it travels: the first record of the reply. */
export interface Refusal {
  error: string;
  code?: ReasonCode;
}

const KNOWN: ReadonlySet<string> = new Set(REASON_CODES);

/** The code of a refusal reply, when it carries one this build knows. */
export function reasonOf(reply: unknown): ReasonCode | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first: unknown = reply[0];
  if (typeof first !== 'object' || first === null || !('code' in first)) return null;
  const code = (first as { code: unknown }).code;
  return typeof code === 'string' && KNOWN.has(code) ? (code as ReasonCode) : null;
}

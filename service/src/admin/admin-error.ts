/** A refusal the operator reads as one line: `admin: MESSAGE`. */
export class AdminError extends Error {}

// Control characters (escape codes, newlines) would play tricks on the operator's terminal.
const CONTROL = /\p{Cc}/u;

export const holdsControl = (text: string) => CONTROL.test(text);

/** A text as it may be printed: control characters shown as \u escapes. */
export const shown = (text: string) => text.replace(new RegExp(CONTROL, 'gu'), (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

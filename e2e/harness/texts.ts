import { REASON_TEXTS } from '../../app/src/widgets/reason-texts.ts';

// What several suites wait for, in the app's own words.
export { WAIT_TEXT } from '../../app/src/widgets/wait-text.ts';
export const SESSION_ENDED_TEXT = REASON_TEXTS.session_ended!;
export const THROTTLED_TEXT = REASON_TEXTS.throttled!;
export const CLOSED_TEXT = REASON_TEXTS.closed!;
export const KNOWN_DEVICES_ONLY_TEXT = REASON_TEXTS.known_devices_only!;

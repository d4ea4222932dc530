// The service-wide switches of a SettingOb are exact words: "Close" closes nothing.
export const SWITCH_OPEN = 'open';
export const SWITCH_CLOSE = 'close';

/** A SettingOb's two switches, as the service stores them and the app reads them. */
interface Switches {
  user_close?: string | null;
  all_close?: string | null;
}

/** Either switch says "close": the app's gate shows the closed view, and the service signs nobody in. */
export const signInClosed = (s: Switches | undefined) => s?.user_close === SWITCH_CLOSE || s?.all_close === SWITCH_CLOSE;

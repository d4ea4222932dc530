import { signInClosed, SWITCH_CLOSE } from '@tallyvane/contract';
import type { AppUpdateOb } from '../../obs/app_update_ob.ts';
import type { SettingOb } from '../../obs/setting_ob.ts';

export type InternetStatus = '' | 'yes' | 'no';

export type LoginView = 'intro' | 'noInternet' | 'empty' | 'appUpdate' | 'close' | 'login';

/** What the login screen's view follows from. */
export interface LoginState {
  internetStatus: InternetStatus;
  /** The update or settings request failed; only "Try" sends them again. */
  requestFailed: boolean;
  isLoading: boolean;
  appVersion: string;
  appUpdateList: readonly AppUpdateOb[];
  settingList: readonly SettingOb[];
}

/** The view for the screen's state: connection first, then update, busy, closed, and the form. */
export function chooseLoginView(s: LoginState): LoginView {
  if (s.internetStatus === '') return 'intro';
  if (s.internetStatus === 'no') return 'noInternet';
  return mainView(s);
}

function mainView(s: LoginState): LoginView {
  const update = s.appUpdateList[0];
  // Any difference counts: older, newer, or no published name at all.
  if (update && update.up_code_name !== s.appVersion) return 'appUpdate';
  if (s.requestFailed) return 'noInternet';
  if (!update) return 'empty';
  if (s.isLoading) return 'intro';
  if (signInClosed(s.settingList[0])) return 'close';
  return 'login';
}

/** Headline and text of the closed view; the whole-app switch wins over the users' one. */
export function closeNotice(setting: SettingOb | undefined): { headline: string; text: string } {
  if (setting?.all_close === SWITCH_CLOSE) return { headline: '404 Not Found', text: setting.all_desc ?? '' };
  return { headline: 'App Close!', text: setting?.user_desc ?? '' };
}

import { describe, expect, it } from 'vitest';
import { AppUpdateOb } from '../../obs/app_update_ob.ts';
import { SettingOb } from '../../obs/setting_ob.ts';
import { chooseLoginView, closeNotice, type LoginState, type LoginView } from './choose-login-view.ts';

const update = (up_code_name?: string) => [AppUpdateOb.fromJson(up_code_name === undefined ? {} : { up_code_name })];
const setting = (fields: Record<string, string>) => [SettingOb.fromJson(fields)];

const base: LoginState = {
  internetStatus: 'yes', requestFailed: false, isLoading: false, appVersion: '1.0.2', appUpdateList: update('1.0.2'), settingList: setting({}),
};

describe('the login screen view', () => {
  const cases: [string, Partial<LoginState>, LoginView][] = [
    ['before the first check: the intro, whatever else holds', { internetStatus: '', appUpdateList: update('9'), settingList: setting({ all_close: 'close' }) }, 'intro'],
    ['before the first check, requests failed: still the intro', { internetStatus: '', requestFailed: true }, 'intro'],
    ['no connection', { internetStatus: 'no', appUpdateList: update('9') }, 'noInternet'],
    ['connected, no update reply yet: the empty page', { appUpdateList: [], isLoading: true }, 'empty'],
    ['published 1.0.1 against installed 1.0.2', { appUpdateList: update('1.0.1') }, 'appUpdate'],
    ['published 1.0.3 against installed 1.0.2', { appUpdateList: update('1.0.3') }, 'appUpdate'],
    ['an update record without its name', { appUpdateList: update() }, 'appUpdate'],
    ['the update view while the settings request runs', { appUpdateList: update('2.0'), isLoading: true }, 'appUpdate'],
    ['the update view wins over the closed view', { appUpdateList: update('2.0'), settingList: setting({ all_close: 'close' }) }, 'appUpdate'],
    ['the update view wins over a failed settings request', { appUpdateList: update('2.0'), requestFailed: true }, 'appUpdate'],
    ['up to date, settings on the way: the intro', { isLoading: true }, 'intro'],
    ['a failed update request: the no-connection view', { appUpdateList: [], requestFailed: true }, 'noInternet'],
    ['a failed settings request: the no-connection view', { requestFailed: true }, 'noInternet'],
    ['user_close "close"', { settingList: setting({ user_close: 'close' }) }, 'close'],
    ['all_close "close"', { settingList: setting({ all_close: 'close', user_close: 'open' }) }, 'close'],
    ['"Close" with a capital closes nothing', { settingList: setting({ user_close: 'Close', all_close: 'CLOSE' }) }, 'login'],
    ['"close " with a blank closes nothing', { settingList: setting({ user_close: 'close ' }) }, 'login'],
    ['an empty settings list', { settingList: [] }, 'login'],
    ['all checks pass: the form', {}, 'login'],
  ];
  it.each(cases)('%s', (_, change, view) => {
    expect(chooseLoginView({ ...base, ...change })).toBe(view);
  });
});

describe('the closed notice', () => {
  it.each([
    [{ user_close: 'close', user_desc: 'u', all_close: 'close', all_desc: 'a' }, '404 Not Found', 'a'],
    [{ user_close: 'close', user_desc: 'u', all_desc: 'a' }, 'App Close!', 'u'],
    [{ all_close: 'close' }, '404 Not Found', ''],
    [{ user_close: 'close' }, 'App Close!', ''],
  ])('%j', (fields, headline, text) => {
    expect(closeNotice(SettingOb.fromJson(fields))).toEqual({ headline, text });
  });
});

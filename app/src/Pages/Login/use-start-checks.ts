import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppUpdateOb } from '../../obs/app_update_ob.ts';
import type { SettingOb } from '../../obs/setting_ob.ts';
import { installedVersion } from '../../platform/app-version.ts';
import { isConnected } from '../../platform/network.ts';
import { useAlive } from '../../widgets/use-alive.ts';
import { getSetting } from './all_setting.ts';
import type { InternetStatus } from './choose-login-view.ts';
import { getAppUpdate } from './getAppUpdate.ts';

const CHECK_INTERVAL_MS = 5000;

/**
 * The page's first login screen counts its five seconds from navigation start, as the served
 * intro has shown since the first byte; a later one (after a sign-in, then a sign-out) from its
 * own opening.
 */
let signedInBefore = false;
const firstCheckIn = () => (signedInBefore ? CHECK_INTERVAL_MS : Math.max(0, CHECK_INTERVAL_MS - performance.now()));
/** From now on a login screen is a later one. */
export const noteSignedIn = () => void (signedInBefore = true);

/**
 * What the gates before the form need: the connection, checked every five seconds; the installed
 * version; the update and settings requests, one after the other once per opening (again only by
 * `tryAgain` after one failed).
 */
export function useStartChecks() {
  const [internetStatus, setInternetStatus] = useState<InternetStatus>('');
  const [requesting, setRequesting] = useState(false);
  const [requestFailed, setRequestFailed] = useState(false);
  const [appVersion, setAppVersion] = useState('');
  const [appUpdateList, setAppUpdateList] = useState<readonly AppUpdateOb[]>([]);
  const [settingList, setSettingList] = useState<readonly SettingOb[]>([]);
  const alive = useAlive();
  const opened = useRef(false);

  const checkInternet = useCallback(() => {
    void isConnected().then((connected) => {
      if (alive()) setInternetStatus(connected ? 'yes' : 'no');
    });
  }, []);

  const getAllSettingData = useCallback(async () => {
    setRequestFailed(false);
    setRequesting(true);
    setAppUpdateList([]);
    try {
      const updates = await getAppUpdate();
      if (!updates) throw new Error('update request refused');
      if (!alive()) return;
      setAppUpdateList(updates);
      const settings = await getSetting();
      if (!settings) throw new Error('settings request refused');
      if (!alive()) return;
      setSettingList(settings);
    } catch {
      if (alive()) setRequestFailed(true);
    }
    if (alive()) setRequesting(false);
  }, []);

  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      void installedVersion().then((v) => alive() && setAppVersion(v));
      void getAllSettingData();
    }
    let timer = setTimeout(function tick() {
      checkInternet();
      timer = setTimeout(tick, CHECK_INTERVAL_MS);
    }, firstCheckIn());
    return () => clearTimeout(timer);
  }, [checkInternet, getAllSettingData]);

  const tryAgain = () => {
    checkInternet();
    if (requestFailed) void getAllSettingData();
  };

  return { internetStatus, requesting, requestFailed, appVersion, appUpdateList, settingList, tryAgain };
}

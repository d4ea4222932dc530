import { arg } from '@tallyvane/contract';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNav } from '../../nav/page-stack.tsx';
import type { AppUpdateOb } from '../../obs/app_update_ob.ts';
import type { SettingOb } from '../../obs/setting_ob.ts';
import { UserAccountOb } from '../../obs/user_account_ob.ts';
import { installedVersion } from '../../platform/app-version.ts';
import { isConnected } from '../../platform/network.ts';
import { keepAppForOffline, keepPagesForOffline, takeNewerBuild } from '../../platform/offline-cache.ts';
import { openUrl } from '../../platform/open-url.ts';
import type { Failure } from '../../api/http.ts';
import { positional } from '../../api/positional.ts';
import { serviceBaseUrl } from '../../api/service-base-url.ts';
import { setSessionToken } from '../../api/session.ts';
import { MyLoading } from '../../widgets/loading.tsx';
import { failureToast } from '../../widgets/my_toast.tsx';
import { retryableLazy } from '../../widgets/retryable-lazy.tsx';
import { loadZawgyiDetector } from '../../widgets/typed-text.ts';
import { afterFirstFrameWhenIdle } from '../../widgets/when-idle.ts';
import { useAlive } from '../../widgets/use-alive.ts';
import { getSetting } from './all_setting.ts';
import { getAppUpdate } from './getAppUpdate.ts';
import { LoginWidget, type Credentials } from './login-form.tsx';
import { chooseLoginView, type InternetStatus } from './choose-login-view.ts';
import { AppUpdateWidget, CloseWidget, EmptyWidget, holdViewPictures, IntroWidget, NoInternetWidget } from './login-views.tsx';

export const WRONG_LOGIN_TEXT = 'Incorrect Username or Password';
export const CHECK_INTERVAL_MS = 5000;
export const DOWNLOAD_URL = `${serviceBaseUrl}download/Tallyvane.apk`;

// The home is not needed before a sign-in: it loads while the user types. A load that fails
// then is tried again by the sign-in, and one that fails there shows on the home's place.
const HomePage = retryableLazy(() => import('../Home/home_page.tsx').then((m) => m.HomePage));

/**
 * The page's first login screen counts its five seconds from navigation start, as the served
 * intro has shown since the first byte; a later one (after a sign-in, then a sign-out) from its
 * own opening.
 */
let signedInBefore = false;
const firstCheckIn = () => (signedInBefore ? CHECK_INTERVAL_MS : Math.max(0, CHECK_INTERVAL_MS - performance.now()));

/** The login request: the accounts the service gives for these two texts (none for a refusal). */
export const loginAccount = positional('login_account.php');

/**
 * The first screen: splash, network gate, update gate and closed gate before the sign-in form.
 * The update and settings requests run one after the other once per opening (again only by
 * "Try" after one failed); the connection is checked every five seconds, first five seconds
 * after navigation start (a later screen: after its opening).
 */
export function LoginPage() {
  const nav = useNav();
  const [internetStatus, setInternetStatus] = useState<InternetStatus>('');
  const [isLoading, setLoading] = useState(false);
  const [requestFailed, setRequestFailed] = useState(false);
  const [appVersion, setAppVersion] = useState('');
  const [appUpdateList, setAppUpdateList] = useState<readonly AppUpdateOb[]>([]);
  const [settingList, setSettingList] = useState<readonly SettingOb[]>([]);
  const [credentials, setCredentials] = useState<Credentials>({ userName: '', password: '' });
  const [showPassword, setShowPassword] = useState(false);
  const [loginMessage, setLoginMessage] = useState('');
  const alive = useAlive();
  const opened = useRef(false);

  const checkInternet = useCallback(() => {
    void isConnected().then((connected) => {
      if (alive()) setInternetStatus(connected ? 'yes' : 'no');
    });
  }, []);

  const getAllSettingData = useCallback(async () => {
    setRequestFailed(false);
    setLoading(true);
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
    if (alive()) setLoading(false);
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

  const signIn = async () => {
    setLoading(true);
    let accounts: UserAccountOb[] | Failure;
    try {
      accounts = await loginAccount(arg('user_name', credentials.userName), arg('user_password', credentials.password));
    } catch {
      // Not sent at all (no connection, time-out): a failure like any refusal.
      accounts = 'not';
    }
    if (!alive()) return;
    if (typeof accounts === 'string') {
      // The toast says why; a wrong-password line from an earlier try would tell otherwise.
      setLoginMessage('');
      setLoading(false);
      failureToast(accounts);
      return;
    }
    const account = accounts[0];
    if (!account) {
      setLoginMessage(WRONG_LOGIN_TEXT);
      setLoading(false);
      return;
    }
    setLoginMessage('');
    signedInBefore = true;
    setSessionToken(account.user_token ?? null);
    // Usually loaded while the user typed; if it fails, the home's place says so, with Try.
    await HomePage.preload().catch(() => {});
    if (!alive()) return;
    nav.replace(
      <Suspense fallback={<MyLoading />}>
        <HomePage account={account} />
      </Suspense>,
    );
    // Without them the app still runs online; a failure only leaves them to their first use.
    afterFirstFrameWhenIdle(() => void keepPagesForOffline().catch(() => {}));
  };

  const tryAgain = () => {
    checkInternet();
    if (requestFailed) void getAllSettingData();
  };

  const view = chooseLoginView({ internetStatus, requestFailed, isLoading, appVersion, appUpdateList, settingList });
  useEffect(() => {
    if (view === 'login') {
      // What the form does not need waits until it has been drawn.
      afterFirstFrameWhenIdle(() => {
        keepAppForOffline();
        void loadZawgyiDetector();
      });
      holdViewPictures();
    }
    if (view === 'appUpdate') void takeNewerBuild();
  }, [view]);
  const shown = () => {
    switch (view) {
      case 'intro':
        return <IntroWidget />;
      case 'noInternet':
        return <NoInternetWidget onTry={tryAgain} />;
      case 'empty':
        return <EmptyWidget />;
      case 'appUpdate':
        return (
          <AppUpdateWidget
            published={appUpdateList[0]?.up_code_name ?? ''}
            installed={appVersion}
            // A link that cannot be opened leaves the update view as it is.
            onDownload={() => void openUrl(DOWNLOAD_URL).catch(() => {})}
          />
        );
      case 'close':
        return <CloseWidget setting={settingList[0]} />;
      case 'login':
        return (
          <LoginWidget
            values={credentials}
            onChange={(typed) => {
              HomePage.preload().catch(() => {});
              void loadZawgyiDetector();
              setCredentials(typed);
            }}
            showPassword={showPassword}
            onShowPassword={setShowPassword}
            loginMessage={loginMessage}
            onLogin={() => void signIn()}
          />
        );
    }
  };
  // The one landmark of the screen, whichever view it shows.
  return <main style={{ height: '100%' }}>{shown()}</main>;
}

import { useEffect, useState } from 'react';
import { keepAppForOffline, takeNewerBuild } from '../../platform/offline-cache.ts';
import { openUrl } from '../../platform/open-url.ts';
import { serviceBaseUrl } from '../../api/service-base-url.ts';
import { loadZawgyiDetector } from '../../widgets/typed-text.ts';
import { afterFirstFrameWhenIdle } from '../../widgets/when-idle.ts';
import { LoginWidget, type Credentials } from './login-form.tsx';
import { chooseLoginView } from './choose-login-view.ts';
import { AppUpdateWidget, CloseWidget, EmptyWidget, holdViewPictures, IntroWidget, NoInternetWidget } from './login-views.tsx';
import { preloadHome, useSignIn } from './use-sign-in.tsx';
import { useStartChecks } from './use-start-checks.ts';

const DOWNLOAD_URL = `${serviceBaseUrl}download/Tallyvane.apk`;

/**
 * The first screen: splash, network gate, update gate and closed gate before the sign-in form
 * (the checks behind them: `useStartChecks`), then the sign-in (`useSignIn`).
 */
export function LoginPage() {
  const checks = useStartChecks();
  const { signingIn, loginMessage, signIn } = useSignIn();
  const [credentials, setCredentials] = useState<Credentials>({ userName: '', password: '' });
  const [showPassword, setShowPassword] = useState(false);
  const { appUpdateList, appVersion, settingList } = checks;

  const view = chooseLoginView({ ...checks, isLoading: checks.requesting || signingIn });
  useEffect(() => {
    if (view === 'login') {
      // What the form does not need waits until it has been drawn; the user can sign in meanwhile.
      afterFirstFrameWhenIdle(() => {
        keepAppForOffline();
        void loadZawgyiDetector();
        holdViewPictures();
      });
    }
    if (view === 'appUpdate') void takeNewerBuild();
  }, [view]);
  const shown = () => {
    switch (view) {
      case 'intro':
        return <IntroWidget />;
      case 'noInternet':
        return <NoInternetWidget onTry={checks.tryAgain} />;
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
              preloadHome();
              void loadZawgyiDetector();
              setCredentials(typed);
            }}
            showPassword={showPassword}
            onShowPassword={setShowPassword}
            loginMessage={loginMessage}
            onLogin={() => void signIn(credentials)}
          />
        );
    }
  };
  // The one landmark of the screen, whichever view it shows.
  return <main style={{ height: '100%' }}>{shown()}</main>;
}

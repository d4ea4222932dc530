import { arg } from '@tallyvane/contract';
import { Suspense, useState } from 'react';
import type { Failure } from '../../api/http.ts';
import { setSessionToken } from '../../api/session.ts';
import { useNav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { keepPagesForOffline } from '../../platform/offline-cache.ts';
import { MyLoading } from '../../widgets/loading.tsx';
import { failureToast } from '../../widgets/my_toast.tsx';
import { retryableLazy } from '../../widgets/retryable-lazy.tsx';
import { useAlive } from '../../widgets/use-alive.ts';
import { afterFirstFrameWhenIdle } from '../../widgets/when-idle.ts';
import type { Credentials } from './login-form.tsx';
import { loginAccount } from './login_account.ts';
import { noteSignedIn } from './use-start-checks.ts';

const WRONG_LOGIN_TEXT = 'Incorrect Username or Password';

// The home is not needed before a sign-in: it loads while the user types. A load that fails
// then is tried again by the sign-in, and one that fails there shows on the home's place.
const HomePage = retryableLazy(() => import('../Home/home_page.tsx').then((m) => m.HomePage));
/** Starts loading the home's code, for a sign-in that may come. */
export const preloadHome = () => void HomePage.preload().catch(() => {});

/** The sign-in: its request, the line under the form, and the home in the login screen's place. */
export function useSignIn() {
  const nav = useNav();
  const [signingIn, setSigningIn] = useState(false);
  const [loginMessage, setLoginMessage] = useState('');
  const alive = useAlive();

  const signIn = async (credentials: Credentials) => {
    setSigningIn(true);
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
      setSigningIn(false);
      failureToast(accounts);
      return;
    }
    const account = accounts[0];
    if (!account) {
      setLoginMessage(WRONG_LOGIN_TEXT);
      setSigningIn(false);
      return;
    }
    setLoginMessage('');
    noteSignedIn();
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

  return { signingIn, loginMessage, signIn };
}

import type { ReactNode } from 'react';
import { PageStack, type Nav } from '../nav/page-stack.tsx';
import { setSessionToken } from '../api/session.ts';
import { LoginPage } from '../Pages/Login/login_page.tsx';
import { DialogHost } from '../widgets/dialog-host.tsx';
import { ToastHost } from '../widgets/my_toast.tsx';
import { SignOutContext } from './sign-out.ts';

function signOut(nav: Nav): void {
  setSessionToken(null);
  nav.resetTo(<LoginPage />);
}

/** The whole app: the page stack opened on the login screen (or `first`), and the dialog and toast hosts. */
export function AppShell({ first = <LoginPage /> }: { first?: ReactNode }) {
  return (
    <SignOutContext.Provider value={signOut}>
      <PageStack first={first} />
      <DialogHost />
      <ToastHost />
    </SignOutContext.Provider>
  );
}

import { createContext, useCallback, useContext } from 'react';
import { useNav, type Nav } from '../nav/page-stack.tsx';

/**
 * What signing out does, given by the app shell: only the shell knows the login screen, so the
 * signed-in pages never import it (and the login screen, which opens them, is never in a circle).
 */
export const SignOutContext = createContext<((nav: Nav) => void) | null>(null);

/** Forgets the session token and starts over on a new login screen, with nothing beneath it. */
export function useSignOut(): () => void {
  const nav = useNav();
  const signOut = useContext(SignOutContext);
  if (!signOut) throw new Error('useSignOut outside the app shell');
  return useCallback(() => signOut(nav), [signOut, nav]);
}

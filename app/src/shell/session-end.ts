import { useEffect } from 'react';
import { setUnauthorizedHandler } from '../api/session.ts';
import { failureToast } from '../widgets/my_toast.tsx';
import { useSignOut } from './sign-out.ts';

/** While the calling page is there, the service ending the session signs the user out, with its toast. */
export function useSignOutWhenSessionEnds(): void {
  const signOut = useSignOut();
  useEffect(() => {
    setUnauthorizedHandler(() => {
      failureToast('session_ended');
      signOut();
    });
    return () => setUnauthorizedHandler(() => {});
  }, [signOut]);
}

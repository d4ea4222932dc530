import { useEffect, useRef } from 'react';
import { useIsTopPage, useNav } from './page-stack.tsx';

/**
 * Closes the calling page after its own request: only while it is still the page showing, so a
 * reply that arrives after the user has gone back never closes the page beneath.
 */
export function useCloseSelf(): () => void {
  const nav = useNav();
  const top = useIsTopPage();
  const showing = useRef(top);
  useEffect(() => {
    showing.current = top;
    return () => {
      showing.current = false;
    };
  }, [top]);
  return () => {
    if (showing.current) nav.back();
  };
}

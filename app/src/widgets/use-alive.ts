import { useEffect, useRef } from 'react';

/** Whether the page is still there when a reply arrives (the user may have gone back meanwhile). */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => alive.current;
}

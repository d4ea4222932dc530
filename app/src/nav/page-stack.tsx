import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { onHardwareBack } from '../platform/back-button.ts';

export interface Nav {
  /** Puts a page on top; settles when that page closes, however it closes. */
  open(page: ReactNode): Promise<void>;
  /** Puts a page in place of the top one (the login screen handing over to the home). */
  replace(page: ReactNode): void;
  /** Makes a page the only one: nothing beneath it, and back does not return past it. */
  resetTo(page: ReactNode): void;
  /** Closes the top page. */
  back(): void;
}

interface Entry {
  key: number;
  page: ReactNode;
  closed: () => void;
}

const NavContext = createContext<Nav | null>(null);
const TopContext = createContext(true);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside PageStack');
  return nav;
}

/** Whether the calling page is the one showing. */
export function useIsTopPage(): boolean {
  return useContext(TopContext);
}

let nextKey = 1;
const entry = (page: ReactNode, closed: () => void = () => {}): Entry => ({ key: nextKey++, page, closed });

/**
 * The app's pages, one above the other. Pages beneath the top stay mounted (hidden and inert),
 * so they come back as they were. Each open page past the first has a browser history entry, so
 * the browser's back and the Android back button both close the top page.
 */
export function PageStack({ first }: { first: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>(() => [entry(first)]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  // History entries above the first page that a reset is unwinding; their popstates are ignored.
  const unwinding = useRef(0);

  const { nav, popTo } = useMemo(() => {
    const popTo = (depth: number) => {
      const closing = stackRef.current.slice(depth + 1);
      if (closing.length === 0) return;
      setStack((s) => s.slice(0, depth + 1));
      for (const e of closing.reverse()) e.closed();
    };
    const nav: Nav = {
      open(page) {
        return new Promise<void>((resolve) => {
          const depth = stackRef.current.length;
          history.pushState({ tallyvaneDepth: depth }, '');
          setStack((s) => [...s, entry(page, resolve)]);
        });
      },
      replace(page) {
        const replaced = stackRef.current.at(-1);
        setStack((s) => [...s.slice(0, -1), entry(page)]);
        replaced?.closed();
      },
      resetTo(page) {
        const closing = stackRef.current;
        const depth = closing.length - 1;
        setStack([entry(page)]);
        for (const e of [...closing].reverse()) e.closed();
        if (depth > 0) {
          unwinding.current += 1;
          history.go(-depth);
        }
      },
      back() {
        if (stackRef.current.length > 1) history.back();
      },
    };
    return { nav, popTo };
  }, []);

  useEffect(() => {
    const onPop = (ev: PopStateEvent) => {
      if (unwinding.current > 0) {
        unwinding.current -= 1;
        return;
      }
      const depth = (ev.state as { tallyvaneDepth?: number } | null)?.tallyvaneDepth ?? 0;
      popTo(depth);
    };
    window.addEventListener('popstate', onPop);
    const offBack = onHardwareBack(() => {
      if (stackRef.current.length > 1) {
        nav.back();
        return true;
      }
      return false;
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      offBack();
    };
  }, [nav, popTo]);

  return (
    <NavContext.Provider value={nav}>
      {stack.map((e, i) => {
        const top = i === stack.length - 1;
        return (
          <TopContext.Provider key={e.key} value={top}>
            <div
              className="tv-page"
              style={{ position: 'fixed', inset: 0, visibility: top ? 'visible' : 'hidden', background: '#fff' }}
              inert={!top}
            >
              {e.page}
            </div>
          </TopContext.Provider>
        );
      })}
    </NavContext.Provider>
  );
}

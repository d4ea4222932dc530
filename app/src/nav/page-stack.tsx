import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LoadBoundary } from '../widgets/load-boundary.tsx';
import { addLayer, closeAllLayers, goBack, startBackLayers } from './back-layers.ts';

export interface Nav {
  /**
   * Puts a page on top. `onReturn` runs when that page closes, however it closes, and once more
   * when a write the page started succeeds after the user left it.
   */
  open(page: ReactNode, onReturn?: () => void): void;
  /** Puts a page in place of the top one (the login screen handing over to the home). */
  replace(page: ReactNode): void;
  /** Makes a page the only one: nothing beneath it, and back does not return past it. */
  resetTo(page: ReactNode): void;
  /** Back, as the gesture gives it: closes the top layer (a dialog or menu first, else the page). */
  back(): void;
}

interface Entry {
  key: number;
  page: ReactNode;
  open: boolean;
  /** The page beneath, when this one was opened. */
  opener?: Entry;
  onReturn?: () => void;
  /** Takes the page's back layer away (and every dialog above it). */
  removeLayer?: () => void;
}

/** The calling page, for its own closing after a write. */
export interface ThisPage {
  /** Still on the stack (it may be covered). */
  isOpen(): boolean;
  /** Closes this page, with its dialogs. */
  close(): void;
  /** A write of this page succeeded after it closed: the page beneath takes it in. */
  lateSuccess(): void;
}

const NavContext = createContext<Nav | null>(null);
const TopContext = createContext(true);
const PageContext = createContext<ThisPage | null>(null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside PageStack');
  return nav;
}

/** Whether the calling page is the one showing. */
export function useIsTopPage(): boolean {
  return useContext(TopContext);
}

export function useThisPage(): ThisPage {
  const self = useContext(PageContext);
  if (!self) throw new Error('useThisPage outside PageStack');
  return self;
}

let nextKey = 1;
const entry = (page: ReactNode, more: Partial<Entry> = {}): Entry => ({ key: nextKey++, page, open: true, ...more });

/**
 * The app's pages, one above the other. Pages beneath the top stay mounted (hidden and inert),
 * so they come back as they were. Each page past the first is a back layer, so the browser's
 * back and the Android back button close the top page once its dialogs are closed.
 */
export function PageStack({ first }: { first: ReactNode }) {
  const [stack, setStack] = useState<Entry[]>(() => [entry(first)]);
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const { nav, pageHandle } = useMemo(() => {
    const close = (e: Entry) => {
      if (!e.open) return;
      e.open = false;
      e.removeLayer?.();
      setStack((s) => s.filter((x) => x !== e));
      e.onReturn?.();
    };
    const swapAll = (page: ReactNode) => {
      const closing = stackRef.current;
      for (const e of closing) e.open = false;
      closeAllLayers();
      stackRef.current = [entry(page)];
      setStack(stackRef.current);
      for (const e of [...closing].reverse()) e.onReturn?.();
    };
    const nav: Nav = {
      open(page, onReturn) {
        const e = entry(page, { opener: stackRef.current.at(-1), onReturn });
        e.removeLayer = addLayer({ cancel: () => (close(e), true), close: () => close(e), holdsAbove: true });
        stackRef.current = [...stackRef.current, e];
        setStack(stackRef.current);
      },
      replace(page) {
        const top = stackRef.current.at(-1)!;
        if (stackRef.current.length === 1) swapAll(page);
        else {
          close(top);
          nav.open(page);
        }
      },
      resetTo: swapAll,
      back() {
        goBack();
      },
    };
    const handles = new WeakMap<Entry, ThisPage>();
    const pageHandle = (e: Entry): ThisPage => {
      let h = handles.get(e);
      if (!h) {
        h = {
          isOpen: () => e.open,
          close: () => close(e),
          lateSuccess: () => {
            if (!e.open && e.opener?.open) e.onReturn?.();
          },
        };
        handles.set(e, h);
      }
      return h;
    };
    return { nav, pageHandle };
  }, []);

  useEffect(() => startBackLayers(), []);

  return (
    <NavContext.Provider value={nav}>
      {stack.map((e, i) => {
        const top = i === stack.length - 1;
        return (
          <TopContext.Provider key={e.key} value={top}>
            <PageContext.Provider value={pageHandle(e)}>
              <div
                className="tv-page"
                style={{ position: 'fixed', inset: 0, visibility: top ? 'visible' : 'hidden', background: '#fff' }}
                inert={!top}
              >
                <LoadBoundary>{e.page}</LoadBoundary>
              </div>
            </PageContext.Provider>
          </TopContext.Provider>
        );
      })}
    </NavContext.Provider>
  );
}

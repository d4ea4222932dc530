import { createContext, type ReactNode } from 'react';
import { addLayer } from '../nav/back-layers.ts';
import { COLORS } from './colors.ts';
import { LoadBoundary } from './load-boundary.tsx';
import { overlayStore } from './overlay-store.ts';

export interface OpenDialog {
  key: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
  /** The dialog's own cancel, once it has shown; null while it cannot close (its request runs). */
  cancel?: (() => void) | null;
}

const dialogs = overlayStore<OpenDialog>();
/** The open dialog a `HostDialog` belongs to (see host-dialog.tsx). */
export const SlotContext = createContext<OpenDialog | null>(null);
let nextKey = 1;

/**
 * Opens a dialog from any code; `close` takes it away. Returns the same `close`. Every dialog is a
 * back layer of the page showing: back runs its cancel (see `HostDialog` in host-dialog.tsx; plain `close` for
 * one that names none), and it closes with that page. `onClosed` runs once it has gone, by any path.
 */
export function showDialog(render: (close: () => void) => ReactNode, onClosed?: () => void): () => void {
  let removeLayer = () => {};
  const d: OpenDialog = {
    key: nextKey++,
    render,
    close: () => {
      if (!dialogs.has(d)) return;
      dialogs.remove(d);
      removeLayer();
      onClosed?.();
    },
  };
  dialogs.add(d);
  removeLayer = addLayer({
    cancel: () => {
      if (d.cancel === null) return false;
      (d.cancel ?? d.close)();
      return true;
    },
    close: d.close,
  });
  return d.close;
}

/**
 * Where a dialog failed to render or load its code: the could-not-load view in a plain box over
 * the page. Not MUI's Dialog, which would bring its modal machinery into the first screen's code.
 */
const failedDialog = (close: () => void) => (view: ReactNode) => (
  <div role="presentation" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: 1300, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, background: 'rgba(0, 0, 0, 0.5)' }}>
    <div role="dialog" aria-modal="true" aria-label="Could not load" onClick={(event) => event.stopPropagation()} style={{ width: '100%', maxWidth: 400, padding: 16, borderRadius: 4, background: COLORS.white }}>
      {view}
    </div>
  </div>
);

export function DialogHost() {
  const items = dialogs.useItems();
  return (
    <>
      {items.map((d) => (
        <SlotContext.Provider key={d.key} value={d}>
          <LoadBoundary frame={failedDialog(d.close)}>{d.render(d.close)}</LoadBoundary>
        </SlotContext.Provider>
      ))}
    </>
  );
}

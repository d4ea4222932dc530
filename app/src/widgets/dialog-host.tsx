import { createContext, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { addLayer } from '../nav/back-layers.ts';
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

export function DialogHost() {
  const items = dialogs.useItems();
  return (
    <>
      {items.map((d) => (
        <SlotContext.Provider key={d.key} value={d}>
          <LoadBoundary frame={(view) => <Dialog open onClose={d.close} aria-label="Could not load">{view}</Dialog>}>{d.render(d.close)}</LoadBoundary>
        </SlotContext.Provider>
      ))}
    </>
  );
}

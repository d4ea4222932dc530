import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { addLayer } from '../nav/back-layers.ts';
import { overlayStore } from './overlay-store.ts';

interface OpenDialog {
  key: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
  /** The dialog's own cancel, once it has shown; null while it cannot close (its request runs). */
  cancel?: (() => void) | null;
}

const dialogs = overlayStore<OpenDialog>();
const SlotContext = createContext<OpenDialog | null>(null);
let nextKey = 1;

/**
 * Opens a dialog from any code; `close` takes it away. Returns the same `close`. Every dialog is a
 * back layer of the page showing: back runs its cancel (see `HostDialog`; plain `close` for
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
 * A dialog of the shared host. `onCancel` is its own cancel, for a tap outside, Escape and back
 * alike; leave it out while the dialog cannot close (back then waits). A dialog without a title
 * gives its `name`, what screen readers call it.
 */
export function HostDialog({ onCancel, name, ...props }: Omit<DialogProps, 'open' | 'onClose' | 'slotProps'> & { onCancel?: () => void; name?: string }) {
  const slot = useContext(SlotContext);
  useLayoutEffect(() => {
    if (slot) slot.cancel = onCancel ?? null;
  });
  return <Dialog open onClose={onCancel} slotProps={name === undefined ? undefined : { paper: { 'aria-label': name } }} {...props} />;
}

export function DialogHost() {
  const items = dialogs.useItems();
  return (
    <>
      {items.map((d) => (
        <SlotContext.Provider key={d.key} value={d}>
          {d.render(d.close)}
        </SlotContext.Provider>
      ))}
    </>
  );
}

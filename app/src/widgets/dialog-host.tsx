import type { ReactNode } from 'react';
import { overlayStore } from './overlay-store.ts';

interface OpenDialog {
  render: (close: () => void) => ReactNode;
}

const dialogs = overlayStore<OpenDialog>();

/** Opens a dialog from any code; `close` takes it away. Returns the same `close`. */
export function showDialog(render: (close: () => void) => ReactNode): () => void {
  const d: OpenDialog = { render: () => null };
  const close = () => dialogs.remove(d);
  d.render = render;
  dialogs.add(d);
  return close;
}

export function DialogHost() {
  const items = dialogs.useItems();
  return (
    <>
      {items.map((d, i) => (
        <DialogSlot key={i} dialog={d} />
      ))}
    </>
  );
}

function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  return <>{dialog.render(() => dialogs.remove(dialog))}</>;
}

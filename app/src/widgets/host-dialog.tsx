import { useContext, useLayoutEffect } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { SlotContext } from './dialog-host.tsx';

// Apart from the host, so that the first screen, which opens no dialog, does not load MUI's Dialog.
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

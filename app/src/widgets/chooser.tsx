import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { showDialog } from './dialog-host.tsx';
import { HostDialog } from './host-dialog.tsx';

export interface Choice {
  text: string;
  icon: ReactNode;
  background: string;
  color: string;
  run: () => void;
}

/**
 * A dialog without a title of full-width buttons, one above the other: a press closes it and runs
 * that choice; a tap outside, Escape or back closes it without one. `name` is what screen readers call it.
 */
export function openChooser(name: string, choices: readonly Choice[]): void {
  showDialog((close) => (
    <HostDialog onCancel={close} name={name}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 240 }}>
        {choices.map(({ text, icon, background, color, run }) => (
          <Button
            key={text}
            fullWidth
            variant="contained"
            startIcon={icon}
            sx={{ bgcolor: background, color, minHeight: 44 }}
            onClick={() => {
              close();
              run();
            }}
          >
            {text}
          </Button>
        ))}
      </DialogContent>
    </HostDialog>
  ));
}

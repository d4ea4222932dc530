import { Suspense } from 'react';
import { showDialog } from './dialog-host.tsx';
import { retryableLazy } from './retryable-lazy.tsx';

export const FIRST_PICKABLE = new Date(1950, 0, 1);
export const LAST_PICKABLE = new Date(2100, 0, 1);

// The picker's code loads on first use; its dialog is a back layer from the tap on.
const DatePickerDialog = retryableLazy(() => import('./date-picker-dialog.tsx').then((m) => m.DatePickerDialog));

/**
 * Opens the date picker on today. Resolves with the picked day at midnight, or null when the
 * picker is dismissed (by its Cancel, a tap outside, back, or its page closing).
 */
export function pickDate(): Promise<Date | null> {
  return new Promise((resolve) => {
    showDialog(
      (close) => (
        <Suspense fallback={null}>
          <DatePickerDialog
            first={FIRST_PICKABLE}
            last={LAST_PICKABLE}
            onDone={(picked) => {
              if (picked) resolve(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
              close();
            }}
          />
        </Suspense>
      ),
      () => resolve(null),
    );
  });
}

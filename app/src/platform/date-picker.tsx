import { showDialog } from '../widgets/dialog-host.tsx';

export const FIRST_PICKABLE = new Date(1950, 0, 1);
export const LAST_PICKABLE = new Date(2100, 0, 1);

/**
 * Opens the date picker on today. Resolves with the picked day at midnight, or null when the
 * picker is dismissed. The picker's code loads on first use.
 */
export async function pickDate(): Promise<Date | null> {
  const { DatePickerDialog } = await import('./date-picker-dialog.tsx');
  return new Promise((resolve) => {
    showDialog((close) => (
      <DatePickerDialog
        first={FIRST_PICKABLE}
        last={LAST_PICKABLE}
        onDone={(picked) => {
          close();
          resolve(picked ? new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) : null);
        }}
      />
    ));
  });
}

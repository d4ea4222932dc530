import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { HostDialog } from './host-dialog.tsx';

export function DatePickerDialog({ first, last, onDone }: { first: Date; last: Date; onDone: (picked: Date | null) => void }) {
  return (
    <HostDialog onCancel={() => onDone(null)} name="Select date">
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={new Date()}
          minDate={first}
          maxDate={last}
          onAccept={(value) => onDone(value ?? null)}
          onClose={() => onDone(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </HostDialog>
  );
}

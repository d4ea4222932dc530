import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { HostDialog } from './host-dialog.tsx';

// The picker's own sizes are for a 360 px phone at normal text. On a 320 px one, or with a large
// system font, the dialog takes the whole width, the calendar shrinks to it, the header and the
// toolbar wrap instead of pushing the arrows and the last column out, and the dialog scrolls to
// its buttons.
const DIALOG = { '& .MuiDialog-paper': { m: 1, maxWidth: 'calc(100% - 16px)', maxHeight: 'calc(100% - 16px)' } };
const FITTING = {
  minWidth: 0,
  gridAutoColumns: 'max-content minmax(0, 1fr) max-content',
  '& .MuiPickersLayout-contentWrapper, & .MuiDateCalendar-root': { minWidth: 0, width: '100%', maxWidth: 320, height: 'auto', maxHeight: 'none' },
  '& .MuiPickersToolbar-root': { px: 2, minWidth: 0 },
  '& .MuiPickersToolbar-content .MuiTypography-root': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
  '& .MuiPickersCalendarHeader-root': { flexWrap: 'wrap', height: 'auto', maxHeight: 'none', minHeight: 30, pl: 2, pr: 1 },
  '& .MuiPickersCalendarHeader-labelContainer': { maxHeight: 'none', overflow: 'visible', whiteSpace: 'normal', mr: 'auto' },
  '& .MuiDayCalendar-header, & .MuiDayCalendar-weekContainer': { justifyContent: 'space-between', px: 0.5 },
  '& .MuiDayCalendar-weekDayLabel, & .MuiPickersDay-root': { width: 'auto', minWidth: 32, flex: '1 1 0', maxWidth: 40, mx: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: 0 },
  '& .MuiDayCalendar-monthContainer': { position: 'relative' },
  '& .MuiYearCalendar-root': { width: '100%', maxHeight: 'none' },
};

export function DatePickerDialog({ first, last, onDone }: { first: Date; last: Date; onDone: (picked: Date | null) => void }) {
  return (
    <HostDialog onCancel={() => onDone(null)} name="Select date" maxWidth={false} sx={DIALOG}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={new Date()}
          minDate={first}
          maxDate={last}
          onAccept={(value) => onDone(value ?? null)}
          onClose={() => onDone(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, layout: { sx: FITTING } }}
        />
      </LocalizationProvider>
    </HostDialog>
  );
}

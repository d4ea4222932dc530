import { useId } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { pickDate } from './date-picker.tsx';
import { fieldDate } from './date-display.ts';

// Both fields are read-only and show their date as "d-MM-yyyy"; a tap opens the date picker,
// and only a picked date reaches `onPick` (dismissing it changes nothing).

interface DateFieldProps {
  label: string;
  date: Date;
  onPick: (picked: Date) => void;
}

async function pickInto(onPick: (picked: Date) => void): Promise<void> {
  const picked = await pickDate();
  if (picked) onPick(picked);
}

/** A filter's date: its label beside the field ("Start Date", "End Date"). */
export function FilterDateField({ label, labelColor, date, onPick, background }: DateFieldProps & {
  labelColor: string;
  /** The field's own background, where the panel behind it is coloured. */
  background?: string;
}) {
  const id = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '6px 0' }}>
      <label htmlFor={id} style={{ color: labelColor, minWidth: 80 }}>{label}</label>
      <TextField
        id={id}
        fullWidth
        size="small"
        value={fieldDate(date)}
        onClick={() => void pickInto(onPick)}
        slotProps={{
          input: { readOnly: true, sx: { background }, endAdornment: <InputAdornment position="end"><CalendarMonthIcon /></InputAdornment> },
          htmlInput: { style: { minHeight: 28, cursor: 'pointer' } },
        }}
      />
    </div>
  );
}

/** A form's outlined date field ("Enter Date"), its calendar icon at the start. */
export function FormDateField({ label, date, onPick }: DateFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={fieldDate(date)}
      onClick={() => void pickInto(onPick)}
      slotProps={{
        input: {
          readOnly: true,
          sx: { borderRadius: '10px', cursor: 'pointer' },
          startAdornment: <InputAdornment position="start"><CalendarMonthIcon /></InputAdornment>,
        },
        htmlInput: { style: { cursor: 'pointer' } },
      }}
    />
  );
}

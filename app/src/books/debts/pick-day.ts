import { pickDate } from '../../platform/date-picker.tsx';

/** Opens the date picker; a picked day replaces the date, a dismissed picker changes nothing. */
export async function pickDayInto(setDate: (day: Date) => void): Promise<void> {
  const picked = await pickDate();
  if (picked) setDate(picked);
}

import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import MoneyIcon from '@mui/icons-material/Money';
import NotesIcon from '@mui/icons-material/Notes';
import { COLORS } from '../../widgets/colors.ts';
import { showDialog } from '../../widgets/dialog-host.tsx';
import { HostDialog } from '../../widgets/host-dialog.tsx';
import { FormDateField } from '../../widgets/date-fields.tsx';
import { ClearableField } from '../../widgets/form-fields.tsx';
import { useBusy } from '../../widgets/use-busy.ts';
import { DEBT_TEXTS } from './debt-book.ts';

export interface PaymentValues {
  amount: string;
  date: Date;
  note: string;
}

/**
 * Opens the payment dialog on the given values (set afresh at every opening). "Save" hands the
 * typed values to the page's `onSave` with the dialog's `close`: the page's request closes the
 * dialog when its reply comes, whether or not the user closed it meanwhile.
 */
export function openPaymentDialog({ color, initial, onSave }: {
  color: string;
  initial: PaymentValues;
  onSave: (values: PaymentValues, close: () => void) => Promise<void>;
}): void {
  showDialog((close) => <PaymentDialog color={color} initial={initial} close={close} onSave={onSave} />);
}

function PaymentDialog({ color, initial, close, onSave }: {
  color: string;
  initial: PaymentValues;
  close: () => void;
  onSave: (values: PaymentValues, close: () => void) => Promise<void>;
}) {
  const [amount, setAmount] = useState(initial.amount);
  const [date, setDate] = useState(initial.date);
  const [note, setNote] = useState(initial.note);
  const [amountError, setAmountError] = useState<string>();
  const [busy, run] = useBusy();

  const save = () => {
    const missing = amount === '' ? DEBT_TEXTS.amountMissing : undefined;
    setAmountError(missing);
    if (missing) return;
    void run(() => onSave({ amount, date, note }, close));
  };

  return (
    <HostDialog onCancel={close} fullWidth>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '10px !important' }}>
        <ClearableField label={DEBT_TEXTS.amount} icon={<MoneyIcon />} value={amount} onChange={setAmount} error={amountError} inputMode="numeric" />
        <FormDateField label={DEBT_TEXTS.dateLabel} date={date} onPick={setDate} />
        <ClearableField label={DEBT_TEXTS.note} icon={<NotesIcon />} value={note} onChange={setNote} />
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: COLORS.black, minHeight: 44 }} onClick={close}>
          {DEBT_TEXTS.cancel}
        </Button>
        <Button variant="contained" disabled={busy} sx={{ bgcolor: color, color: COLORS.white, minHeight: 44 }} onClick={save}>
          {DEBT_TEXTS.save}
        </Button>
      </DialogActions>
    </HostDialog>
  );
}

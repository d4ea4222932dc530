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
import { amountProblem } from '../../widgets/amount-problem.ts';
import { useBusy } from '../../widgets/use-busy.ts';
import { useFieldMessages } from '../../widgets/use-field-messages.ts';
import { DEBT_TEXTS } from './debt-book.ts';

export interface PaymentValues {
  amount: string;
  date: Date;
  note: string;
}

/**
 * Opens the payment dialog on the given values (set afresh at every opening). "Save" hands the
 * typed values to the page's `onSave` with the dialog's `close`: the page's request closes the
 * dialog when it succeeds, whether or not the user closed it meanwhile; after a failed one the
 * dialog stays open with what was typed.
 */
export function openPaymentDialog({ name, color, initial, onSave }: {
  /** What screen readers call the dialog, which has no title. */
  name: string;
  color: string;
  initial: PaymentValues;
  onSave: (values: PaymentValues, close: () => void) => Promise<void>;
}): void {
  showDialog((close) => <PaymentDialog name={name} color={color} initial={initial} close={close} onSave={onSave} />);
}

function PaymentDialog({ name, color, initial, close, onSave }: {
  name: string;
  color: string;
  initial: PaymentValues;
  close: () => void;
  onSave: (values: PaymentValues, close: () => void) => Promise<void>;
}) {
  const [amount, setAmount] = useState(initial.amount);
  const [date, setDate] = useState(initial.date);
  const [note, setNote] = useState(initial.note);
  const [errors, submit] = useFieldMessages(() => ({ amount: amountProblem(amount, DEBT_TEXTS.amountMissing) }));
  const [busy, run] = useBusy();

  const save = () => {
    if (submit()) void run(() => onSave({ amount, date, note }, close));
  };

  return (
    <HostDialog onCancel={close} fullWidth name={name}>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '10px !important' }}>
        <ClearableField label={DEBT_TEXTS.amount} what="amount" kind="amount" icon={<MoneyIcon />} value={amount} onChange={setAmount} error={errors.amount} />
        <FormDateField label={DEBT_TEXTS.dateLabel} date={date} onPick={setDate} />
        <ClearableField label={DEBT_TEXTS.note} what="note" icon={<NotesIcon />} value={note} onChange={setNote} />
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

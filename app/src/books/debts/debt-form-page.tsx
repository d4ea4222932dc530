import { useState } from 'react';
import MoneyIcon from '@mui/icons-material/Money';
import NotesIcon from '@mui/icons-material/Notes';
import PeopleIcon from '@mui/icons-material/People';
import { arg, formatDateTime } from '@tallyvane/contract';
import { userArg } from '../../api/common-args.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { recordDateOrNow } from '../../widgets/date-display.ts';
import { FormDateField } from '../../widgets/date-fields.tsx';
import { FormButton } from '../../widgets/form-button.tsx';
import { ClearableField } from '../../widgets/form-fields.tsx';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { amountProblem } from '../../widgets/amount-problem.ts';
import { useFieldMessages } from '../../widgets/use-field-messages.ts';
import { useFormSave } from '../../widgets/use-form-save.ts';
import { DEBT_TEXTS, type DebtBook, type DebtOb } from './debt-book.ts';

/**
 * The add form (no `debt`) or the edit form of one debt. It closes itself after a successful
 * request; a failed one keeps every value so the button can be pressed again.
 */
export function DebtFormPage({ book, account, debt }: { book: DebtBook; account: UserAccountOb; debt?: DebtOb }) {
  const k = book.debtKeys;
  const [name, setName] = useState(debt?.[k.name] ?? '');
  const [amount, setAmount] = useState(debt?.[k.amount] ?? '');
  const [note, setNote] = useState(debt?.[k.note] ?? '');
  // A stored date that cannot be read starts from today rather than breaking the form.
  const [date, setDate] = useState(() => (debt ? recordDateOrNow(debt[k.date]) : new Date()));
  const [errors, submit] = useFieldMessages(() => ({
    name: name === '' ? DEBT_TEXTS.nameMissing : undefined,
    amount: amountProblem(amount, DEBT_TEXTS.amountMissing),
  }));
  const [saving, runSave] = useFormSave(COLORS.green);

  const send = (dateText: string) => {
    const fields = [arg('debt.name', name), arg('debt.amount', amount), arg('debt.date', dateText), arg('debt.note', note), userArg(account)] as const;
    return debt ? book.service.edit(arg('debt.id', debt[k.id] ?? '0'), ...fields) : book.service.save(...fields);
  };

  const save = () => {
    if (submit()) runSave(() => send(formatDateTime(date)));
  };

  const mainWidget = () => (
    <div style={{ overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <ClearableField label={DEBT_TEXTS.name} what="name" icon={<PeopleIcon />} value={name} onChange={setName} error={errors.name} />
      <ClearableField label={DEBT_TEXTS.amount} what="amount" kind="amount" icon={<MoneyIcon />} value={amount} onChange={setAmount} error={errors.amount} />
      <FormDateField label={DEBT_TEXTS.dateLabel} date={date} onPick={setDate} />
      <ClearableField label={DEBT_TEXTS.note} what="note" icon={<NotesIcon />} value={note} onChange={setNote} />
      <FormButton editing={debt !== undefined} color={book.color} busy={saving} onClick={save} />
    </div>
  );

  return (
    <PageFrame title={debt ? book.texts.editTitle : book.texts.addTitle} color={book.color} isLoading={saving}>
      {mainWidget()}
    </PageFrame>
  );
}

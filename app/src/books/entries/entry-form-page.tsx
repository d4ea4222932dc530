import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DescriptionIcon from '@mui/icons-material/Description';
import { arg, formatDateTime } from '@tallyvane/contract';
import { userArg } from '../../api/common-args.ts';
import { useNav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { recordDateOrNow } from '../../widgets/date-display.ts';
import { FormDateField } from '../../widgets/date-fields.tsx';
import { ClearableField } from '../../widgets/form-fields.tsx';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { PullToRefresh } from '../../widgets/pull-to-refresh.tsx';
import { useFieldMessages } from '../../widgets/use-field-messages.ts';
import { useFormSave } from '../../widgets/use-form-save.ts';
import { amountProblem } from '../../widgets/amount-problem.ts';
import { useLoader } from '../../widgets/use-loader.ts';
import { CategorySelect } from './category-select.tsx';
import { ENTRY_TEXTS, type EntryBook, type EntryOb } from './entry-book.ts';
import { entryOps } from './entry-ops.ts';
import { FormButton } from '../../widgets/form-button.tsx';

/**
 * The add form (no `entry`) or the edit form of one entry. The date is sent as a date-time text:
 * the moment the add form opened, the stored date, or midnight of a picked day. Its add button
 * opens the book's category page.
 */
export function EntryFormPage({ book, account, entry, categoriesPage }: { book: EntryBook; account: UserAccountOb; entry?: EntryOb; categoriesPage: () => ReactNode }) {
  const nav = useNav();
  const k = book.entryKeys;
  const categories = useLoader(() => entryOps(book).fetchCategories(account));
  const [categoryId, setCategoryId] = useState(entry?.[k.categoryId]);
  const [desc, setDesc] = useState(entry?.[k.desc] ?? '');
  const [amount, setAmount] = useState(entry?.[k.amount] ?? '');
  // A stored date that cannot be read starts from today rather than breaking the form.
  const [date, setDate] = useState(() => (entry ? recordDateOrNow(entry[k.date]) : new Date()));
  const [errors, submit] = useFieldMessages(() => ({
    category: categoryId === undefined ? book.texts.categoryNotChosen : undefined,
    desc: desc === '' ? ENTRY_TEXTS.descMissing : undefined,
    amount: amountProblem(amount, ENTRY_TEXTS.amountMissing),
  }));
  const [saving, runSave] = useFormSave(book.writeSuccessColor);

  const send = (dateText: string) => {
    const fields = [arg('entry.categoryId', categoryId ?? ''), arg('entry.desc', desc), arg('entry.amount', amount), arg('entry.date', dateText)] as const;
    return entry ? book.service.edit(arg('entry.id', entry[k.id] ?? ''), ...fields) : book.service.save(...fields, userArg(account));
  };

  const save = () => {
    if (submit()) runSave(() => send(formatDateTime(date)));
  };

  const mainWidget = () => (
    <PullToRefresh onRefresh={categories.load}>
      <div
        data-scroller
        style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 10 }}>
          <CategorySelect
            book={book}
            hint={book.texts.categoryHint}
            categories={categories.list}
            value={categoryId}
            onChange={setCategoryId}
            error={errors.category}
          />
          <IconButton
            aria-label="Add category"
            onClick={() => nav.open(categoriesPage(), categories.load)}
            sx={{ bgcolor: book.color, color: '#fff', width: 48, height: 48, mt: '4px', '&:hover': { bgcolor: book.color } }}
          >
            <AddIcon />
          </IconButton>
        </div>
        <ClearableField label={ENTRY_TEXTS.desc} what="description" icon={<DescriptionIcon />} value={desc} onChange={setDesc} error={errors.desc} />
        <ClearableField label={ENTRY_TEXTS.amount} what="amount" kind="amount" icon={<AttachMoneyIcon />} value={amount} onChange={setAmount} error={errors.amount} />
        <FormDateField label={ENTRY_TEXTS.dateLabel} date={date} onPick={setDate} />
        <FormButton editing={entry !== undefined} color={book.color} busy={saving} onClick={save} />
      </div>
    </PullToRefresh>
  );

  return (
    <PageFrame title={entry ? book.texts.editTitle : book.texts.addTitle} color={book.color} fetched={categories} isLoading={categories.isLoading || saving}>
      {mainWidget()}
    </PageFrame>
  );
}

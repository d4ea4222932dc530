import { arg } from '@tallyvane/contract';
import { useState } from 'react';
import CategoryIcon from '@mui/icons-material/Category';
import { userArg } from '../../api/common-args.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { ClearableField } from '../../widgets/form-fields.tsx';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { useFieldMessages } from '../../widgets/use-field-messages.ts';
import { useFormSave } from '../../widgets/use-form-save.ts';
import type { CategoryOb, EntryBook } from './entry-book.ts';
import { FormButton } from '../../widgets/form-button.tsx';

type Props = { book: EntryBook } & ({ account: UserAccountOb; category?: undefined } | { category: CategoryOb; account?: undefined });

/** The one-field form that adds a category (given the account) or renames one (given the category). */
export function CategoryFormPage({ book, account, category }: Props) {
  const k = book.categoryKeys;
  const [name, setName] = useState(category?.[k.name] ?? '');
  const [errors, submit] = useFieldMessages(() => ({ name: name === '' ? book.texts.categoryNameMissing : undefined }));
  const [saving, runSave] = useFormSave(book.writeSuccessColor);

  const send = () =>
    category
      ? book.service.editCategory(arg('category.id', category[k.id] ?? '0'), arg('category.name', name))
      : book.service.saveCategory(arg('category.name', name), userArg(account));

  const save = () => {
    if (submit()) runSave(send);
  };

  const mainWidget = () => (
    <div data-scroller style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column' }}>
      <ClearableField label={book.texts.categoryHint} what="category name" icon={<CategoryIcon />} value={name} onChange={setName} error={errors.name} />
      <FormButton editing={category !== undefined} color={book.color} busy={saving} onClick={save} />
    </div>
  );

  return (
    <PageFrame
      title={category ? book.texts.editCategoryTitle : book.texts.addCategoryTitle}
      color={book.color}
      isLoading={saving && !category && book.categoryAddShowsLoading}
    >
      {mainWidget()}
    </PageFrame>
  );
}

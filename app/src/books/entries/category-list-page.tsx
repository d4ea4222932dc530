import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import CategoryIcon from '@mui/icons-material/Category';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { ListPageFrame, useOpenThenReload } from '../../widgets/list-page-frame.tsx';
import { TitleAddButton } from '../../widgets/title-add-button.tsx';
import { useLoader } from '../../widgets/use-loader.ts';
import type { CategoryOb, EntryBook } from './entry-book.ts';
import { entryOps } from './entry-ops.ts';

const roundButton = { width: 44, height: 44 };

/** A book's categories, each row with its rename and delete buttons. */
export function CategoryListPage({ book, account, addPage, editPage }: {
  book: EntryBook;
  account: UserAccountOb;
  addPage: () => ReactNode;
  editPage: (category: CategoryOb) => ReactNode;
}) {
  const ops = entryOps(book);
  const categories = useLoader(() => ops.fetchCategories(account));
  const k = book.categoryKeys;
  // The list is fetched again whenever a form closes, saved or not.
  const openThenReload = useOpenThenReload(categories.load);

  const mainWidget = () => (
    <div data-scroller style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {categories.list.map((c, i) => (
        <Card key={`${c[k.id] ?? ''}-${i}`} data-testid="category-row" sx={{ borderRadius: '5px', position: 'relative', flexShrink: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '5px 110px 5px 10px' }}>
            <CategoryIcon />
            <div style={{ width: 2, height: 50, background: book.color }} />
            <span style={{ overflowWrap: 'anywhere' }}>{c[k.name] ?? ''}</span>
          </div>
          <div style={{ position: 'absolute', top: 5, right: 5, bottom: 5, display: 'flex', alignItems: 'center', gap: 5 }}>
            <IconButton
              aria-label="Edit"
              onClick={() => openThenReload(editPage(c))}
              sx={{ ...roundButton, bgcolor: COLORS.amber, color: COLORS.black, '&:hover': { bgcolor: COLORS.amber } }}
            >
              <EditIcon />
            </IconButton>
            <IconButton
              aria-label="Delete"
              onClick={() => ops.openCategoryDelete(c[k.id] ?? '', c[k.name] ?? '', categories.load)}
              sx={{ ...roundButton, bgcolor: COLORS.red, color: COLORS.white, '&:hover': { bgcolor: COLORS.red } }}
            >
              <CloseIcon />
            </IconButton>
          </div>
        </Card>
      ))}
    </div>
  );

  return (
    <ListPageFrame
      title={book.texts.categoriesTitle}
      color={book.color}
      fetched={categories}
      actions={<TitleAddButton onClick={() => openThenReload(addPage())} />}
      empty={categories.list.length === 0}
    >
      {mainWidget()}
    </ListPageFrame>
  );
}

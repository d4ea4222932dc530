import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ExportButton } from '../../export/export-button.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { FilterDateField } from '../../widgets/date-fields.tsx';
import { FilterToggle } from '../../widgets/filter-toggle.tsx';
import { ListPageFrame, useOpenThenReload } from '../../widgets/list-page-frame.tsx';
import { firstTotal } from '../../widgets/money.ts';
import { useRangedRun } from '../../export/use-ranged-run.ts';
import { CategorySelect } from './category-select.tsx';
import { EntryCards } from './entry-cards.tsx';
import { ENTRY_TEXTS, type EntryBook, type EntryOb } from './entry-book.ts';
import { entryOps, type StatementQuery } from './entry-ops.ts';
import { entrySheet } from './entry-sheet.ts';

type CategoryChoice = Pick<StatementQuery, 'byCategory' | 'categoryId'>;

/** A book's entries within a date range, optionally of one category, with the service's total. */
export function StatementPage({ book, account, editPage }: { book: EntryBook; account: UserAccountOb; editPage: (entry: EntryOb) => ReactNode }) {
  const ops = entryOps(book);
  const [choice, setChoice] = useState<CategoryChoice>({ byCategory: false, categoryId: undefined });
  const [showFilter, setShowFilter] = useState(true);
  const run = useRangedRun((range) => ops.fetchStatement(account, { ...choice, ...range }));
  const openThenRerun = useOpenThenReload(run.load);
  const held = run.value;
  const statement = held?.value;
  const entries = statement?.entries ?? [];
  // Picking a category, like a date, never runs the query; "Check" does.
  const change = (patch: Partial<CategoryChoice>) => setChoice((c) => ({ ...c, ...patch }));

  const filterPanel = () => (
    <>
      {showFilter && (
        <div style={{ background: book.color, padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 4, flexShrink: 0 }}>
          <FilterDateField label={ENTRY_TEXTS.startDate} labelColor="#fff" date={run.range.start} onPick={run.setStart} background="#fff" />
          <FilterDateField label={ENTRY_TEXTS.endDate} labelColor="#fff" date={run.range.end} onPick={run.setEnd} background="#fff" />
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <Checkbox
              checked={choice.byCategory}
              onChange={(e) => change({ byCategory: e.target.checked })}
              slotProps={{ input: { 'aria-label': 'By category' } }}
              sx={{ color: '#fff', '&.Mui-checked': { color: '#fff' } }}
            />
            <div style={{ flex: 1, minWidth: 0 }}>
              {choice.byCategory && (
                <CategorySelect
                  book={book}
                  hint={book.texts.statementCategoryHint}
                  categories={statement?.categories ?? []}
                  value={choice.categoryId}
                  onChange={(id) => change({ categoryId: id })}
                  background="#fff"
                />
              )}
            </div>
            <Button variant="contained" startIcon={<RefreshIcon />} onClick={run.load} sx={{ bgcolor: COLORS.amber, color: COLORS.black, minHeight: 44, textTransform: 'none' }}>
              {ENTRY_TEXTS.check}
            </Button>
          </div>
        </div>
      )}
      <FilterToggle shown={showFilter} color={book.color} onToggle={() => setShowFilter((shown) => !shown)} />
    </>
  );

  const mainWidget = () => (
    <EntryCards book={book} entries={entries} onEdit={(entry) => openThenRerun(editPage(entry))} onDeleted={run.load} />
  );

  return (
    <ListPageFrame
      title={`Total - ${firstTotal(statement?.totals ?? [], book.totalKey)} Ks`}
      color={book.color}
      fetched={run}
      actions={<ExportButton makeSheet={held && (() => entrySheet(book, held))} color={book.color} />}
      band={filterPanel()}
      empty={entries.length === 0}
    >
      {mainWidget()}
    </ListPageFrame>
  );
}

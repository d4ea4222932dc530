import { useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { pickDate } from '../../platform/date-picker.tsx';
import { COLORS } from '../../widgets/colors.ts';
import { fieldDate } from '../../widgets/date_display.ts';
import { EmptyList } from '../../widgets/empty_list.tsx';
import { DateField } from '../../widgets/form_fields.tsx';
import { PageFrame } from '../../widgets/page_frame.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { useLoader } from '../../widgets/use-loader.ts';
import { CategorySelect } from './category-select.tsx';
import { EntryCards } from './entry-cards.tsx';
import { ENTRY_TEXTS, type EntryBook, type TotalOb } from './entry-book.ts';
import { entryOps, type StatementQuery } from './entry-ops.ts';

/** "Total - 1500 Ks"; "Total - ... Ks" until a total has come. */
export function statementTitle(book: EntryBook, totals: readonly TotalOb[]): string {
  const first = totals[0];
  return `Total - ${first ? (first[book.totalKey] ?? '0') : '...'} Ks`;
}

/** A book's entries within a date range, optionally of one category, with the service's total. */
export function StatementPage({ book, account }: { book: EntryBook; account: UserAccountOb }) {
  const ops = entryOps(book);
  const [query, setQuery] = useState<StatementQuery>(() => ({ byCategory: false, categoryId: undefined, start: new Date(), end: new Date() }));
  const [showFilter, setShowFilter] = useState(true);
  // A run yields one statement (entries, categories, total); the loader keeps it as a one-item list.
  const run = useLoader(async () => {
    const statement = await ops.fetchStatement(account, query);
    return statement && [statement];
  });
  const statement = run.list[0];
  const entries = statement?.entries ?? [];
  const change = (patch: Partial<StatementQuery>) => setQuery((q) => ({ ...q, ...patch }));
  // Picking a date never runs the query; "Check" does.
  const choose = async (which: 'start' | 'end') => {
    const picked = await pickDate();
    if (picked) change({ [which]: picked });
  };

  return (
    <PageFrame title={statementTitle(book, statement?.totals ?? [])} color={book.color} isLoading={run.isLoading}>
      <PullToRefresh onRefresh={run.load}>
        {showFilter && (
          <div style={{ background: book.color, padding: '10px 16px', display: 'flex', flexDirection: 'column', gap: 10, flexShrink: 0 }}>
            {(['start', 'end'] as const).map((which) => {
              const label = which === 'start' ? ENTRY_TEXTS.startDate : ENTRY_TEXTS.endDate;
              return (
                <div key={which} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <span style={{ color: '#fff', width: 80, flexShrink: 0 }}>{label}</span>
                  <DateField name={label} text={fieldDate(query[which])} onTap={() => void choose(which)} background="#fff" />
                </div>
              );
            })}
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <Checkbox
                checked={query.byCategory}
                onChange={(e) => change({ byCategory: e.target.checked })}
                slotProps={{ input: { 'aria-label': 'By category' } }}
                sx={{ color: '#fff', '&.Mui-checked': { color: '#fff' } }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                {query.byCategory && (
                  <CategorySelect
                    book={book}
                    hint={book.texts.statementCategoryHint}
                    categories={statement?.categories ?? []}
                    value={query.categoryId}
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
        <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          <IconButton aria-label={showFilter ? 'Hide filter' : 'Show filter'} onClick={() => setShowFilter((s) => !s)} sx={{ color: book.color, width: 44, height: 44 }}>
            {showFilter ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>
        </div>
        {entries.length === 0 ? (
          <EmptyList />
        ) : (
          <EntryCards book={book} account={account} entries={entries} reload={run.load} />
        )}
      </PullToRefresh>
    </PageFrame>
  );
}

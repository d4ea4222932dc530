import { useState, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ExportButton } from '../../export/export-button.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { FilterToggle } from '../../widgets/filter-toggle.tsx';
import { FilterDateField } from '../../widgets/date-fields.tsx';
import { ListPageFrame, useOpenThenReload } from '../../widgets/list-page-frame.tsx';
import { money } from '../../widgets/money.ts';
import { TitleButton } from '../../widgets/title-button.tsx';
import { useRangedRun } from '../../export/use-ranged-run.ts';
import { DEBT_TEXTS, type DebtBook, type DebtOb } from './debt-book.ts';
import { DebtCardList } from './debt-card-list.tsx';
import { debtOps } from './debt-ops.ts';
import { debtSheet, debtTotals } from './debt-sheet.ts';
import { SummaryTable } from './summary-table.tsx';

const PANEL_LINE = { borderColor: 'rgba(255,255,255,0.6)' };

/**
 * A book's statement for a date range: its debts and the three totals the service works out.
 * The query runs again after every return from a page it opened and after a successful delete.
 */
export function DebtStatementPage({ book, account, editPage, detailPage }: {
  book: DebtBook;
  account: UserAccountOb;
  editPage: (debt: DebtOb) => ReactNode;
  detailPage: (debt: DebtOb) => ReactNode;
}) {
  const ops = debtOps(book);
  const [showFilter, setShowFilter] = useState(true);
  // "Check" stays live during a run: a new run supersedes the old, whose replies no longer count.
  const run = useRangedRun(({ start, end }) => ops.fetchStatement(account, start, end));
  const held = run.value;
  const debts = held?.value.debts ?? [];

  const openThenRerun = useOpenThenReload(run.load);

  const filterPanel = () => (
    <>
      {showFilter && (
        <div style={{ background: book.color, paddingBottom: 10, flexShrink: 0 }}>
          <Divider sx={PANEL_LINE} />
          <SummaryTable
            color={book.color}
            ratio={[1.5, 2]}
            rows={debtTotals(book, held?.value.totals ?? []).map((t) => ({ label: t.label, value: money(t.amount) }))}
          />
          <Divider sx={{ ...PANEL_LINE, mb: 1 }} />
          <div style={{ padding: '0 16px' }}>
            <FilterDateField label={DEBT_TEXTS.startDate} labelColor="#fff" date={run.range.start} onPick={run.setStart} background="#fff" />
            <FilterDateField label={DEBT_TEXTS.endDate} labelColor="#fff" date={run.range.end} onPick={run.setEnd} background="#fff" />
          </div>
        </div>
      )}
      <FilterToggle shown={showFilter} color={book.color} onToggle={() => setShowFilter((s) => !s)} />
    </>
  );

  const mainWidget = () => (
    <DebtCardList
      book={book}
      debts={debts}
      onOpen={(debt) => openThenRerun(detailPage(debt))}
      onEdit={(debt) => openThenRerun(editPage(debt))}
      onDelete={(id) => ops.openDebtDelete(id, { onSuccess: run.load })}
    />
  );

  return (
    <ListPageFrame
      title={book.texts.statementTitle}
      color={book.color}
      fetched={run}
      band={filterPanel()}
      empty={debts.length === 0}
      actions={
        <>
          <ExportButton makeSheet={held && (() => debtSheet(book, held))} color={book.color} />
          <TitleButton label={DEBT_TEXTS.check} icon={<RefreshIcon />} onClick={run.load} />
        </>
      }
    >
      {mainWidget()}
    </ListPageFrame>
  );
}

import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import PieChartIcon from '@mui/icons-material/PieChart';
import RefreshIcon from '@mui/icons-material/Refresh';
import { rangeArgs, userArg } from '../../api/common-args.ts';
import { ExportButton } from '../../export/export-button.tsx';
import { useNav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { FilterDateField } from '../../widgets/date-fields.tsx';
import { FilterToggle } from '../../widgets/filter-toggle.tsx';
import { money, PENDING_MONEY } from '../../widgets/money.ts';
import { PageFrame } from '../../widgets/page-frame.tsx';
import { PullToRefresh } from '../../widgets/pull-to-refresh.tsx';
import { TitleIconButton } from '../../widgets/title-icon-button.tsx';
import { useRangedRun } from '../../export/use-ranged-run.ts';
import { ChartPage } from './chart_page.tsx';
import { getDateAllTotal } from './get_date_all_total.ts';
import { reportBalances } from './report-balances.ts';
import { BOOK_CARDS, figureAmount, OVERALL_ROW, REPORT_TITLE, type FigureRow } from './report-figures.ts';
import { reportSheet } from './report-sheet.ts';

/** The totals of all four books for a date range, the balances worked out on the phone, and the chart. */
export function ReportPage({ account }: { account: UserAccountOb }) {
  const nav = useNav();
  const [showFilter, setShowFilter] = useState(true);
  // While a fetch runs, and after failures before any good reply: null, and the cells show "... Ks".
  // A failed fetch puts back the last good reply, with the range it was asked for.
  const report = useRangedRun(({ start, end }) => getDateAllTotal(userArg(account), ...rangeArgs(start, end)));
  const { value: held, isLoading, load: getDateAllData } = report;
  const allTotalList = held?.value ?? [];
  // Balances follow the record on show, so the cards never mix one reply's totals with another's balances.
  const record = allTotalList[0];
  const balances = reportBalances(record);
  const valueOf = (row: FigureRow) => (held ? money(figureAmount(row, record, balances)) : PENDING_MONEY);

  const tableRow = (row: FigureRow) => (
    <TableRow key={row.label}>
      <TableCell sx={{ color: row.color, fontSize: 16, border: 0, py: 1 }}>{row.label}</TableCell>
      {/* The figure takes the width it needs (with large text the label wraps), breaking only when it cannot fit at all. */}
      <TableCell align="right" sx={{ color: row.color, fontSize: 16, border: 0, py: 1, overflowWrap: 'break-word' }}>{valueOf(row)}</TableCell>
    </TableRow>
  );

  const mainWidget = () => (
    <PullToRefresh onRefresh={getDateAllData}>
      {showFilter && (
        <Card sx={{ m: '10px', p: '10px', flexShrink: 0 }}>
          <FilterDateField label="Start Date" labelColor={COLORS.primary} date={report.range.start} onPick={report.setStart} />
          <FilterDateField label="End Date" labelColor={COLORS.primary} date={report.range.end} onPick={report.setEnd} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
            <Button variant="contained" startIcon={<RefreshIcon />} onClick={getDateAllData} sx={{ color: '#fff', minHeight: 44, textTransform: 'none' }}>
              Check
            </Button>
          </div>
        </Card>
      )}
      <FilterToggle shown={showFilter} color={COLORS.primary} onToggle={() => setShowFilter((s) => !s)} />
      {/* Text only: focusable itself, so a keyboard can scroll it on a small screen. */}
      <div data-scroller tabIndex={0} role="region" aria-label="Totals" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 10 }}>
        {BOOK_CARDS.map(([first, second, balance]) => (
          <Card key={first.label} sx={{ m: '10px' }}>
            <Table size="small">
              <TableBody>
                {tableRow(first)}
                {tableRow(second)}
                <TableRow aria-hidden>
                  <TableCell sx={{ border: 0, py: 0.5 }}><Divider /></TableCell>
                  <TableCell sx={{ border: 0, py: 0.5 }}><Divider /></TableCell>
                </TableRow>
                {tableRow(balance)}
              </TableBody>
            </Table>
          </Card>
        ))}
        <Card sx={{ m: '10px', bgcolor: COLORS.primary }}>
          <Table size="small">
            <TableBody>{tableRow(OVERALL_ROW)}</TableBody>
          </Table>
        </Card>
      </div>
    </PullToRefresh>
  );

  return (
    <PageFrame
      title={REPORT_TITLE}
      color={COLORS.primary}
      fetched={report}
      isLoading={isLoading}
      actions={
        <>
          <ExportButton makeSheet={held && (() => reportSheet(held))} color={COLORS.primary} />
          {/* Without a record (a fetch under way, or a reply that held none) there is nothing to chart. */}
          <TitleIconButton label="Chart" icon={<PieChartIcon />} disabled={!record} onClick={() => record && nav.open(<ChartPage record={record} />)} />
        </>
      }
    >
      {mainWidget()}
    </PageFrame>
  );
}

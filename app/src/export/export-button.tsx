import IosShareIcon from '@mui/icons-material/IosShare';
import PrintIcon from '@mui/icons-material/Print';
import TableViewIcon from '@mui/icons-material/TableView';
import { useNav, type Nav } from '../nav/page-stack.tsx';
import { shareTextFile } from '../platform/share-file.ts';
import { openChooser } from '../widgets/chooser.tsx';
import { COLORS } from '../widgets/colors.ts';
import { failureToast } from '../widgets/my_toast.tsx';
import { TitleIconButton } from '../widgets/title-icon-button.tsx';
import { PrintPage } from './print-page.tsx';
import { sheetCsv } from './sheet-csv.ts';
import { sheetFileName, type StatementSheet } from './statement-sheet.ts';

const CSV_TEXT = 'CSV';
const PRINT_TEXT = 'Print';

function openExportChooser(nav: Nav, sheet: StatementSheet, color: string): void {
  openChooser('Export', [
    {
      text: CSV_TEXT, icon: <TableViewIcon />, background: COLORS.amber, color: COLORS.black,
      run: () => void shareTextFile({ name: sheetFileName(sheet), type: 'text/csv;charset=utf-8', text: sheetCsv(sheet) }).catch(() => failureToast()),
    },
    {
      text: PRINT_TEXT, icon: <PrintIcon />, background: color, color: COLORS.white,
      run: () => nav.open(<PrintPage sheet={sheet} color={color} />),
    },
  ]);
}

/**
 * The title bar's "Export": usable only while the page holds a reply (`makeSheet`), so never
 * before the first one nor while a run is under way. It offers the CSV file and the print view.
 * The sheet is made on the press: a long statement is not laid out again on every redraw.
 */
export function ExportButton({ makeSheet, color }: { makeSheet: (() => StatementSheet) | null; color: string }) {
  const nav = useNav();
  return <TitleIconButton label="Export" icon={<IosShareIcon />} disabled={!makeSheet} onClick={() => makeSheet && openExportChooser(nav, makeSheet(), color)} />;
}

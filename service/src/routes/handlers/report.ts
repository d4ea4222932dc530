import { parseRange } from '@tallyvane/contract';
import { toTotals } from '../../records.ts';
import { handle, type HandlerTable } from '../context.ts';

export const REPORT_HANDLERS: HandlerTable = [
  handle('get_date_all_total.php', async ({ params, userId, repos }) =>
    [toTotals('AllTotalOb', await repos.report.cashTotals(userId, parseRange(params.start_date, params.end_date)!))]),
];

import { DebtListPage } from '../../books/debts/debt-list-page.tsx';
import { debtOps } from '../../books/debts/debt-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { AddReceivablePage } from './add_receivable_page.tsx';
import { EditReceivablePage } from './edit_receivable_page.tsx';
import { RECEIVABLE_BOOK } from './receivable_book.ts';
import { ReceivableDetailPage } from './receivable_detail_page.tsx';
import { ReceivableFilterPage } from './receivable_filter_page.tsx';

// The debt lists were made from the income list and kept its chooser's name, `editDeleteIncomeDialog`.
export const { fetchDebts: getAllReceivableData, openDebtChooser: editDeleteIncomeDialog, openDebtDelete: deleteDialog } = debtOps(RECEIVABLE_BOOK);

export function ReceivablePage({ account }: { account: UserAccountOb }) {
  return (
    <DebtListPage
      book={RECEIVABLE_BOOK}
      account={account}
      addPage={() => <AddReceivablePage account={account} />}
      filterPage={() => <ReceivableFilterPage account={account} />}
      editPage={(debt) => <EditReceivablePage account={account} receivable={debt} />}
      detailPage={(debt) => <ReceivableDetailPage account={account} receivable={debt} />}
    />
  );
}

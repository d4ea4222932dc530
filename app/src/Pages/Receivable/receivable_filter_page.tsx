import { debtOps } from '../../books/debts/debt-ops.ts';
import { DebtStatementPage } from '../../books/debts/debt-statement-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EditReceivablePage } from './edit_receivable_page.tsx';
import { RECEIVABLE_BOOK } from './receivable_book.ts';
import { ReceivableDetailPage } from './receivable_detail_page.tsx';

// The debt lists were made from the income list and kept its chooser's name, `editDeleteIncomeDialog`.
export const { fetchStatement: getDateReceivableData, openDebtChooser: editDeleteIncomeDialog, openDebtDelete: deleteDialog } = debtOps(RECEIVABLE_BOOK);

export function ReceivableFilterPage({ account }: { account: UserAccountOb }) {
  return (
    <DebtStatementPage
      book={RECEIVABLE_BOOK}
      account={account}
      editPage={(debt) => <EditReceivablePage account={account} receivable={debt} />}
      detailPage={(debt) => <ReceivableDetailPage account={account} receivable={debt} />}
    />
  );
}

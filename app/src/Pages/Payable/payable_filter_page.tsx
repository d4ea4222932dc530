import { debtOps } from '../../books/debts/debt-ops.ts';
import { DebtStatementPage } from '../../books/debts/debt-statement-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EditPayablePage } from './edit_payable_page.tsx';
import { PAYABLE_BOOK } from './payable_book.ts';
import { PayableDetail } from './payable_detail_page.tsx';

// The debt lists were made from the income list and kept its chooser's name, `editDeleteIncomeDialog`.
export const { fetchStatement: getDatePayableData, openDebtChooser: editDeleteIncomeDialog, openDebtDelete: deleteDialog } = debtOps(PAYABLE_BOOK);

export function PayableFilterPage({ account }: { account: UserAccountOb }) {
  return (
    <DebtStatementPage
      book={PAYABLE_BOOK}
      account={account}
      editPage={(debt) => <EditPayablePage account={account} payable={debt} />}
      detailPage={(debt) => <PayableDetail account={account} payable={debt} />}
    />
  );
}

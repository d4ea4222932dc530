import { DebtListPage } from '../../books/debts/debt-list-page.tsx';
import { debtOps } from '../../books/debts/debt-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { AddPayablePage } from './add_payable_page.tsx';
import { EditPayablePage } from './edit_payable_page.tsx';
import { PAYABLE_BOOK } from './payable_book.ts';
import { PayableDetail } from './payable_detail_page.tsx';
import { PayableFilterPage } from './payable_filter_page.tsx';

// The debt lists were made from the income list and kept its chooser's name, `editDeleteIncomeDialog`.
export const { fetchDebts: getAllPayableData, openDebtChooser: editDeleteIncomeDialog, openDebtDelete: deleteDialog } = debtOps(PAYABLE_BOOK);

export function PayablePage({ account }: { account: UserAccountOb }) {
  return (
    <DebtListPage
      book={PAYABLE_BOOK}
      account={account}
      addPage={() => <AddPayablePage account={account} />}
      filterPage={() => <PayableFilterPage account={account} />}
      editPage={(debt) => <EditPayablePage account={account} payable={debt} />}
      detailPage={(debt) => <PayableDetail account={account} payable={debt} />}
    />
  );
}

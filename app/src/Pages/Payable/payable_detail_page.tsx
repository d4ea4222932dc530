import type { PayableOb } from '../../obs/payable_ob.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { DebtDetailPage } from '../../books/debts/debt-detail-page.tsx';
import { debtOps } from '../../books/debts/debt-ops.ts';
import { PAYABLE_BOOK } from './payable_book.ts';

export const {
  fetchPayments: getAllPayableDetailData,
  openPaymentChooser: editDeleteDialog,
  openPaymentDelete: deleteDialog,
  openSavePayment: _showSavePaymentDialog,
  openEditPayment: _showEditPaymentDialog,
} = debtOps(PAYABLE_BOOK);

export function PayableDetail({ account, payable }: { account: UserAccountOb; payable: PayableOb }) {
  return <DebtDetailPage book={PAYABLE_BOOK} account={account} debt={payable} />;
}

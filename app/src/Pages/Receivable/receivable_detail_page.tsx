import type { ReceivableOb } from '../../obs/receivable_ob.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { DebtDetailPage } from '../../books/debts/debt-detail-page.tsx';
import { debtOps } from '../../books/debts/debt-ops.ts';
import { RECEIVABLE_BOOK } from './receivable_book.ts';

export const {
  fetchPayments: getAllReceivableDetailData,
  openPaymentChooser: editDeleteDialog,
  openPaymentDelete: deleteDialog,
  openSavePayment: _showSavePaymentDialog,
  openEditPayment: _showEditPaymentDialog,
} = debtOps(RECEIVABLE_BOOK);

export function ReceivableDetailPage({ account, receivable }: { account: UserAccountOb; receivable: ReceivableOb }) {
  return <DebtDetailPage book={RECEIVABLE_BOOK} account={account} debt={receivable} />;
}

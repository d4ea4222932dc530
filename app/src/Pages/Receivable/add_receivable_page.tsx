import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { DebtFormPage } from '../../books/debts/debt-form-page.tsx';
import { RECEIVABLE_BOOK } from './receivable_book.ts';

export function AddReceivablePage({ account }: { account: UserAccountOb }) {
  return <DebtFormPage book={RECEIVABLE_BOOK} account={account} />;
}

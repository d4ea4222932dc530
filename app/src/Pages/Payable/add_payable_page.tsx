import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { DebtFormPage } from '../../books/debts/debt-form-page.tsx';
import { PAYABLE_BOOK } from './payable_book.ts';

export function AddPayablePage({ account }: { account: UserAccountOb }) {
  return <DebtFormPage book={PAYABLE_BOOK} account={account} />;
}

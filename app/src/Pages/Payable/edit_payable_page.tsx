import type { PayableOb } from '../../obs/payable_ob.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { DebtFormPage } from '../../books/debts/debt-form-page.tsx';
import { PAYABLE_BOOK } from './payable_book.ts';

export function EditPayablePage({ account, payable }: { account: UserAccountOb; payable: PayableOb }) {
  return <DebtFormPage book={PAYABLE_BOOK} account={account} debt={payable} />;
}

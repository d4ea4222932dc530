import { entryOps } from '../../books/entries/entry-ops.ts';
import { StatementPage } from '../../books/entries/statement-page.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { EditIncomePage } from './edit_income_page.tsx';
import { INCOME_BOOK } from './income_book.ts';

export const { fetchStatement: getCatDateIncomeData } = entryOps(INCOME_BOOK);

export function IncomeFilterPage({ account }: { account: UserAccountOb }) {
  return <StatementPage book={INCOME_BOOK} account={account} editPage={(entry) => <EditIncomePage account={account} entry={entry} />} />;
}

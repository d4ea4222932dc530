import { EntryListPage } from '../../books/entries/entry-list-page.tsx';
import { entryOps } from '../../books/entries/entry-ops.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { AddIncomePage } from './add_income_page.tsx';
import { EditIncomePage } from './edit_income_page.tsx';
import { INCOME_BOOK } from './income_book.ts';
import { IncomeFilterPage } from './income_filter_page.tsx';

export const { fetchEntries: getAllIncomeData, openEntryChooser: editDeleteIncomeDialog, openEntryDelete: deleteDialog } = entryOps(INCOME_BOOK);

export function IncomePage({ account }: { account: UserAccountOb }) {
  return (
    <EntryListPage
      book={INCOME_BOOK}
      account={account}
      addPage={() => <AddIncomePage account={account} />}
      filterPage={() => <IncomeFilterPage account={account} />}
      editPage={(entry) => <EditIncomePage account={account} entry={entry} />}
    />
  );
}

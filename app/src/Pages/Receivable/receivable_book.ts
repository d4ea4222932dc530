import { RECEIVABLE_KEYS } from '@tallyvane/contract';
import type { DebtBook } from '../../books/debts/debt-book.ts';
import { hexToColor } from '../../widgets/Hax_Color.ts';
import { getAllReceivable } from './all_receivable.ts';
import { getAllReceivableDetail } from './all_receivable_detail.ts';
import { deleteReceivable } from './delete_receivable.ts';
import { deleteReceivableDetail } from './delete_receivable_detail.ts';
import { editReceivable } from './edit_receivable.ts';
import { editReceivableDetail } from './edit_receivable_detail.ts';
import { getDateReceivable, getDateReceivableTotal } from './get_date_receivable.ts';
import { saveReceivable } from './save_receivable.ts';
import { saveReceivableDetail } from './save_receivable_detail.ts';

/** Money owed to the user. */
export const RECEIVABLE_BOOK: DebtBook<typeof RECEIVABLE_KEYS> = {
  name: 'receivable',
  color: hexToColor('#84a400').css,
  texts: {
    listTitle: 'ရရန်ရှိစာရင်း',
    addTitle: 'ရရန်ရှိစာရင်း အသစ်ထည့်ရန်',
    editTitle: 'ရရန်ရှိစာရင်း ပြင်ရန်',
    statementTitle: 'ရရန်ရှိစာရင်းစစ်ရန်',
    totalLabel: 'ရရန်ရှိစုစုပေါင်း',
    pay: 'Receive',
  },
  debtKeys: RECEIVABLE_KEYS.debt,
  paymentKeys: RECEIVABLE_KEYS.payment,
  totalKeys: RECEIVABLE_KEYS.total,
  service: {
    getAll: getAllReceivable,
    save: saveReceivable,
    edit: editReceivable,
    remove: deleteReceivable,
    getPayments: getAllReceivableDetail,
    savePayment: saveReceivableDetail,
    editPayment: editReceivableDetail,
    removePayment: deleteReceivableDetail,
    getStatement: getDateReceivable,
    getStatementTotal: getDateReceivableTotal,
  },
};

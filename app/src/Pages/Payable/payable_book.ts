import { PAYABLE_KEYS } from '@tallyvane/contract';
import type { DebtBook } from '../../books/debts/debt-book.ts';
import { hexToColor } from '../../widgets/Hax_Color.ts';
import { getAllPayable } from './all_payable.ts';
import { getAllPayableDetail } from './all_payable_detail.ts';
import { deletePayable } from './delete_payable.ts';
import { deletePayableDetail } from './delete_payable_detail.ts';
import { editPayable } from './edit_payable.ts';
import { editPayableDetail } from './edit_payable_detail.ts';
import { getDatePayable, getDatePayableTotal } from './get_date_payable.ts';
import { savePayable } from './save_payable.ts';
import { savePayableDetail } from './save_payable_detail.ts';

/** Money the user owes. */
export const PAYABLE_BOOK: DebtBook<typeof PAYABLE_KEYS> = {
  name: 'payable',
  color: hexToColor('#ff6f00').css,
  texts: {
    listTitle: 'ပေးရန်ရှိစာရင်း',
    addTitle: 'ပေးရန်ရှိစာရင်း အသစ်ထည့်ရန်',
    editTitle: 'ပေးရန်ရှိစာရင်း ပြင်ရန်',
    statementTitle: 'ပေးရန်ရှိစာရင်းစစ်ရန်',
    totalLabel: 'ပေးရန်ရှိစုစုပေါင်း',
    pay: 'Pay',
  },
  debtKeys: PAYABLE_KEYS.debt,
  paymentKeys: PAYABLE_KEYS.payment,
  totalKeys: PAYABLE_KEYS.total,
  service: {
    getAll: getAllPayable,
    save: savePayable,
    edit: editPayable,
    remove: deletePayable,
    getPayments: getAllPayableDetail,
    savePayment: savePayableDetail,
    editPayment: editPayableDetail,
    removePayment: deletePayableDetail,
    getStatement: getDatePayable,
    getStatementTotal: getDatePayableTotal,
  },
};

// Reply record key lists, each in the order the app reads them.

export const RECORD_KEYS = {
  UserAccountOb: ['user_id', 'user_name', 'user_password', 'user_status', 'user_note', 'user_token'],
  AppUpdateOb: ['up_id', 'up_code', 'up_code_name', 'up_link'],
  SettingOb: ['scid', 'select_control', 'user_close', 'user_desc', 'all_close', 'all_desc'],
  IncomeCategoryOb: ['incat_id', 'incat_name'],
  ExpenseCategoryOb: ['expcat_id', 'expcat_name'],
  IncomeOb: ['in_id', 'in_category_id', 'in_desc', 'in_amount', 'in_date', 'user_id', 'incat_name'],
  ExpenseOb: ['exp_id', 'exp_category_id', 'exp_desc', 'exp_amount', 'exp_date', 'user_id', 'expcat_name'],
  PayableOb: ['pab_id', 'pab_name', 'pab_amount', 'pab_date', 'pab_note', 'user_id'],
  ReceivableOb: ['rec_id', 'rec_name', 'rec_amount', 'rec_date', 'rec_note', 'user_id'],
  PayableDetailOb: [
    'pab_id', 'pab_name', 'pab_amount', 'pab_date', 'pab_note', 'user_id',
    'pabd_id', 'payable_id', 'pabd_amount', 'pabd_date', 'pabd_note',
  ],
  ReceivableDetailOb: [
    'rec_id', 'rec_name', 'rec_amount', 'rec_date', 'rec_note', 'user_id',
    'recd_id', 'receivable_id', 'recd_amount', 'recd_date', 'recd_note',
  ],
  IncomeTotalOb: ['income_total'],
  ExpenseTotalOb: ['expense_total'],
  PayableTotalOb: ['pab_total', 'pabd_total', 'pab_balance'],
  ReceivableTotalOb: ['rec_total', 'recd_total', 'rec_balance'],
  AllTotalOb: [
    'income_total', 'expense_total', 'payable_total', 'payable_detail_total',
    'receivable_total', 'receivable_detail_total',
  ],
} as const;

export type RecordName = keyof typeof RECORD_KEYS;
export type RecordKey<R extends RecordName> = (typeof RECORD_KEYS)[R][number];

/** A reply record: every field an optional text. `null` on the wire means absent. */
export type WireRecord<R extends RecordName> = { [K in RecordKey<R>]?: string | null };

/**
 * Keys a record keeps, in the order its `toJson` writes them. Only the payment records keep
 * fewer than they read: the debt's amount, date and note are read past (still type-checked).
 */
export const KEPT_KEYS: { [R in RecordName]: readonly RecordKey<R>[] } = {
  ...RECORD_KEYS,
  PayableDetailOb: ['pab_id', 'pab_name', 'pabd_amount', 'pabd_date', 'pabd_note', 'user_id', 'pabd_id', 'payable_id'],
  ReceivableDetailOb: ['rec_id', 'rec_name', 'recd_amount', 'recd_date', 'recd_note', 'user_id', 'recd_id', 'receivable_id'],
};

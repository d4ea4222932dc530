// How each book is spelled on the wire: its records, their keys by role, its scripts. Each key
// and script is written here once: the records, the endpoint table and the key table are built
// from these roles, and the service, the app's book tables and the suites read them from here.
// Each book's table keeps its own literal keys and scripts, so a script's parameters can be typed
// from the endpoint table.

/**
 * A book's table seen group by group, for code written once for both books of a pair: through it
 * each book keeps its own literal keys (a plain generic `K` would give only the shape's `string`).
 */
export type ByRole<K> = { readonly [G in keyof K]: { readonly [R in keyof K[G]]: K[G][R] } };

/**
 * What an entry book's table holds. That its keys are its records' and its scripts read its
 * records is checked where those tables are built from it (`types.test.ts`).
 */
export interface EntryKeyShape {
  records: { entry: string; category: string; total: string };
  entry: { id: string; categoryId: string; desc: string; amount: string; date: string };
  category: { id: string; name: string };
  total: string;
  scripts: Record<'all' | 'save' | 'edit' | 'remove' | 'categories' | 'saveCategory' | 'editCategory' | 'removeCategory' | 'statement' | 'statementTotal', string>;
}

/** What a debt book's table holds (checked as an entry book's is). */
export interface DebtKeyShape {
  records: { debt: string; payment: string; total: string };
  debt: { id: string; name: string; amount: string; date: string; note: string };
  payment: { id: string; debtId: string; amount: string; date: string; note: string };
  total: { total: string; paid: string; balance: string };
  paymentsOf: string;
  scripts: Record<'all' | 'save' | 'edit' | 'remove' | 'payments' | 'savePayment' | 'editPayment' | 'removePayment' | 'statement' | 'statementTotal', string>;
}

export const INCOME_KEYS = {
  records: { entry: 'IncomeOb', category: 'IncomeCategoryOb', total: 'IncomeTotalOb' },
  entry: { id: 'in_id', categoryId: 'in_category_id', desc: 'in_desc', amount: 'in_amount', date: 'in_date' },
  category: { id: 'incat_id', name: 'incat_name' },
  total: 'income_total',
  scripts: {
    all: 'all_income.php', save: 'save_income.php', edit: 'edit_income.php', remove: 'delete_income.php',
    categories: 'all_income_category.php', saveCategory: 'save_income_category.php',
    editCategory: 'edit_income_category.php', removeCategory: 'delete_income_category.php',
    statement: 'get_cat_date_income.php', statementTotal: 'get_cat_date_income_total.php',
  },
} as const satisfies EntryKeyShape;

export const EXPENSE_KEYS = {
  records: { entry: 'ExpenseOb', category: 'ExpenseCategoryOb', total: 'ExpenseTotalOb' },
  entry: { id: 'exp_id', categoryId: 'exp_category_id', desc: 'exp_desc', amount: 'exp_amount', date: 'exp_date' },
  category: { id: 'expcat_id', name: 'expcat_name' },
  total: 'expense_total',
  scripts: {
    all: 'all_expense.php', save: 'save_expense.php', edit: 'edit_expense.php', remove: 'delete_expense.php',
    categories: 'all_expense_category.php', saveCategory: 'save_expense_category.php',
    editCategory: 'edit_expense_category.php', removeCategory: 'delete_expense_category.php',
    statement: 'get_cat_date_expense.php', statementTotal: 'get_cat_date_expense_total.php',
  },
} as const satisfies EntryKeyShape;

/** Both books ask for a debt's payments under the payable's key; the receivable saves one under its own. */
export const PAYMENTS_OF = 'payable_id';

export const PAYABLE_KEYS = {
  records: { debt: 'PayableOb', payment: 'PayableDetailOb', total: 'PayableTotalOb' },
  debt: { id: 'pab_id', name: 'pab_name', amount: 'pab_amount', date: 'pab_date', note: 'pab_note' },
  payment: { id: 'pabd_id', debtId: PAYMENTS_OF, amount: 'pabd_amount', date: 'pabd_date', note: 'pabd_note' },
  total: { total: 'pab_total', paid: 'pabd_total', balance: 'pab_balance' },
  paymentsOf: PAYMENTS_OF,
  scripts: {
    all: 'all_payable.php', save: 'save_payable.php', edit: 'edit_payable.php', remove: 'delete_payable.php',
    payments: 'all_payable_detail.php', savePayment: 'save_payable_detail.php',
    editPayment: 'edit_payable_detail.php', removePayment: 'delete_payable_detail.php',
    statement: 'get_date_payable.php', statementTotal: 'get_date_payable_total.php',
  },
} as const satisfies DebtKeyShape;

export const RECEIVABLE_KEYS = {
  records: { debt: 'ReceivableOb', payment: 'ReceivableDetailOb', total: 'ReceivableTotalOb' },
  debt: { id: 'rec_id', name: 'rec_name', amount: 'rec_amount', date: 'rec_date', note: 'rec_note' },
  payment: { id: 'recd_id', debtId: 'receivable_id', amount: 'recd_amount', date: 'recd_date', note: 'recd_note' },
  total: { total: 'rec_total', paid: 'recd_total', balance: 'rec_balance' },
  paymentsOf: PAYMENTS_OF,
  scripts: {
    all: 'all_receivable.php', save: 'save_receivable.php', edit: 'edit_receivable.php', remove: 'delete_receivable.php',
    payments: 'all_receivable_detail.php', savePayment: 'save_receivable_detail.php',
    editPayment: 'edit_receivable_detail.php', removePayment: 'delete_receivable_detail.php',
    statement: 'get_date_receivable.php', statementTotal: 'get_date_receivable_total.php',
  },
} as const satisfies DebtKeyShape;

/** The books by the name the service stores with each row. */
export const ENTRY_BOOK_KEYS = { income: INCOME_KEYS, expense: EXPENSE_KEYS } as const;
export const DEBT_BOOK_KEYS = { payable: PAYABLE_KEYS, receivable: RECEIVABLE_KEYS } as const;
export type EntryBookName = keyof typeof ENTRY_BOOK_KEYS;
export type DebtBookName = keyof typeof DEBT_BOOK_KEYS;
/** Either entry book's keys, as code written once for both holds them. */
export type AnyEntryBookKeys = (typeof ENTRY_BOOK_KEYS)[EntryBookName];
export type AnyDebtBookKeys = (typeof DEBT_BOOK_KEYS)[DebtBookName];

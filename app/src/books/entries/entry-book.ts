import type { AnyEntryBookKeys } from '@tallyvane/contract';
import type { Ob } from '../../obs/record.ts';
import type { WriteResult } from '../../api/http.ts';
import type { ServiceCall } from '../../api/positional.ts';

type EntryName = AnyEntryBookKeys['records']['entry'];
type CategoryName = AnyEntryBookKeys['records']['category'];
type TotalName = AnyEntryBookKeys['records']['total'];

// Both books' scripts for each service function: their parameters come from the endpoint table.
type Scripts = AnyEntryBookKeys['scripts'];

/**
 * Everything in which the income book and the expense book differ. The pages under
 * `books/entries/` are written once against this table.
 */
export interface EntryBook<K extends AnyEntryBookKeys = AnyEntryBookKeys> {
  /** The book's word in an exported file's name. */
  name: string;
  /** Title bars, search band, filter button, card values, buttons. */
  color: string;
  /** The success toast of the category pages and the entry forms. */
  writeSuccessColor: string;
  texts: {
    listTitle: string;
    addTitle: string;
    editTitle: string;
    categoriesTitle: string;
    addCategoryTitle: string;
    editCategoryTitle: string;
    /** The category name field's hint and the entry form's drop-down hint. */
    categoryHint: string;
    categoryNameMissing: string;
    categoryNotChosen: string;
    statementCategoryHint: string;
  };
  /** The book's record keys, from the contract's key table. */
  entryKeys: K['entry'];
  categoryKeys: K['category'];
  totalKey: K['total'];
  service: {
    getAll: ServiceCall<Scripts['all'], Ob<K['records']['entry']>[] | null>;
    remove: ServiceCall<Scripts['remove'], WriteResult>;
    save: ServiceCall<Scripts['save'], WriteResult>;
    edit: ServiceCall<Scripts['edit'], WriteResult>;
    getCategories: ServiceCall<Scripts['categories'], Ob<K['records']['category']>[] | null>;
    saveCategory: ServiceCall<Scripts['saveCategory'], WriteResult>;
    editCategory: ServiceCall<Scripts['editCategory'], WriteResult>;
    removeCategory: ServiceCall<Scripts['removeCategory'], WriteResult>;
    getStatement: ServiceCall<Scripts['statement'], Ob<K['records']['entry']>[] | null>;
    getStatementTotal: ServiceCall<Scripts['statementTotal'], Ob<K['records']['total']>[] | null>;
  };
  /** The expense add-category form stays on screen while it saves; the income one shows the loading view. */
  categoryAddShowsLoading: boolean;
}

export type EntryOb = Ob<EntryName>;
export type CategoryOb = Ob<CategoryName>;
export type TotalOb = Ob<TotalName>;

/** Texts both books share. */
export const ENTRY_TEXTS = {
  date: 'Date',
  desc: 'အကြောင်းအရာ',
  amount: 'ငွေပမာဏ',
  descMissing: 'အကြောင်းအရာ ထည့်ပါ...',
  amountMissing: 'ငွေပမာဏ ထည့်ပါ...',
  dateLabel: 'Enter Date',
  startDate: 'Start Date',
  endDate: 'End Date',
  check: 'Check',
} as const;

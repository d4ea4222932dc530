import { arg } from '@tallyvane/contract';
import { rangeArgs, userArg } from '../../api/common-args.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { openDeleteConfirmation } from '../../widgets/delete-confirmation.tsx';
import { openEditDeleteChooser, type EditDelete } from '../../widgets/edit-delete-chooser.tsx';
import type { CategoryOb, EntryBook, EntryOb, TotalOb } from './entry-book.ts';
import { perBook } from '../per-book.ts';

/** What a statement run asks for. */
export interface StatementQuery {
  byCategory: boolean;
  /** The drop-down's choice; it stays while the box is unticked. */
  categoryId: string | undefined;
  start: Date;
  end: Date;
}

export interface EntryStatement {
  entries: readonly EntryOb[];
  categories: readonly CategoryOb[];
  totals: readonly TotalOb[];
}

/** "0" asks for every category: always when the box is unticked, and when nothing is chosen. */
export function statementCategory(q: Pick<StatementQuery, 'byCategory' | 'categoryId'>): string {
  return q.byCategory ? (q.categoryId ?? '0') : '0';
}

/** What a card's edit and delete lead to on its page. */
export interface EntryActions {
  onEdit: (entry: EntryOb) => void;
  onDeleted: () => void;
}

/**
 * A book's operations. The shared pages and cards run them; each book's page files export the same
 * functions under the book's own names (`getAllIncomeData`, `editDeleteIncomeDialog`, ...).
 */
export interface EntryOps {
  fetchEntries(account: UserAccountOb): Promise<readonly EntryOb[] | null>;
  fetchCategories(account: UserAccountOb): Promise<readonly CategoryOb[] | null>;
  /** Entries, then categories, then the total, each asked for once the previous reply is in. */
  fetchStatement(account: UserAccountOb, q: StatementQuery): Promise<EntryStatement | null>;
  /** What the entry's card offers, by its chooser and to keyboards and screen readers. */
  entryActions(entry: EntryOb, actions: EntryActions): EditDelete;
  openEntryChooser(entry: EntryOb, actions: EntryActions): void;
  openEntryDelete(id: string, onDeleted: () => void): void;
  openCategoryDelete(id: string, name: string, onDeleted: () => void): void;
  /** The text the list's search looks in. */
  searchedText(entry: EntryOb): string | undefined;
}

function makeOps(book: EntryBook): EntryOps {
  const keys = book.entryKeys;
  const s = book.service;
  const ops: EntryOps = {
    fetchEntries: (account) => s.getAll(userArg(account)),
    fetchCategories: (account) => s.getCategories(userArg(account)),
    async fetchStatement(account, q) {
      const category = arg('entry.categoryId', statementCategory(q));
      const [start, end] = rangeArgs(q.start, q.end);
      const entries = await s.getStatement(userArg(account), category, start, end);
      if (!entries) return null;
      const categories = await s.getCategories(userArg(account));
      if (!categories) return null;
      const totals = await s.getStatementTotal(userArg(account), category, start, end);
      if (!totals) return null;
      return { entries, categories, totals };
    },
    entryActions: (entry, actions) => ({
      onEdit: () => actions.onEdit(entry),
      onDelete: () => ops.openEntryDelete(entry[keys.id] ?? '', actions.onDeleted),
    }),
    openEntryChooser: (entry, actions) => openEditDeleteChooser(ops.entryActions(entry, actions)),
    openEntryDelete(id, onDeleted) {
      openDeleteConfirmation({ id: arg('entry.id', id), request: s.remove, onSuccess: onDeleted });
    },
    openCategoryDelete(id, name, onDeleted) {
      openDeleteConfirmation({ id: arg('category.id', id), name, request: s.removeCategory, successColor: book.writeSuccessColor, onSuccess: onDeleted });
    },
    searchedText: (entry) => entry[keys.desc],
  };
  return ops;
}

/** One set of operations per book, so the pages and the book's named exports share them. */
export const entryOps: (book: EntryBook) => EntryOps = perBook(makeOps);

import { type Params, parseRange } from '@tallyvane/contract';
import { ENTRY_BOOKS, type EntryBookTable } from '../../books.ts';
import { HttpError, notFound } from '../../http-error.ts';
import type { EntryFields, EntryFilter } from '../../repositories/entries.ts';
import { recordSelection, toTotals } from '../../records.ts';
import { handle, type HandlerContext, type HandlerTable, newestFirst } from '../context.ts';

function entryHandlers(b: EntryBookTable): HandlerTable {
  const { book, keys: { entry: e, category: c, total, records, scripts } } = b;
  type Scripts = typeof scripts;
  // A save and an edit carry the same fields; a statement and its total the same filter.
  const fields = (p: Params<Scripts['save']> | Params<Scripts['edit']>): EntryFields => ({
    categoryId: p[e.categoryId], description: p[e.desc], amount: p[e.amount], date: p[e.date],
  });

  async function filterOf({ params, userId, repos }: HandlerContext<Scripts['statement']> | HandlerContext<Scripts['statementTotal']>): Promise<EntryFilter> {
    const range = parseRange(params.start_date, params.end_date)!;
    const category = params[e.categoryId];
    if (category !== '0' && !(await repos.entries.categoryExists(userId, book, category))) throw notFound('category');
    return { ...range, categoryId: category === '0' ? null : category };
  }

  const entries = recordSelection(records.entry, b.columns);
  const categories = recordSelection(records.category, b.categoryColumns);
  const list = ({ userId, repos }: Pick<HandlerContext, 'userId' | 'repos'>, filter?: EntryFilter) =>
    newestFirst(e.date, e.id, (page) => repos.entries.list(userId, book, entries, filter, page));

  return [
    handle(scripts.categories, ({ userId, repos }) => repos.entries.listCategories(userId, book, categories)),
    handle(scripts.saveCategory, async ({ params, userId, repos }) =>
      [{ [c.id]: await repos.entries.addCategory(userId, book, params[c.name]) }]),
    handle(scripts.editCategory, async ({ params, userId, repos }) => {
      if (!(await repos.entries.renameCategory(userId, book, params[c.id], params[c.name]))) throw notFound('category');
      return [];
    }),
    handle(scripts.removeCategory, async ({ params, userId, repos }) => {
      const outcome = await repos.entries.deleteCategory(userId, book, params[c.id]);
      if (outcome === 'missing') throw notFound('category');
      if (outcome === 'in use') throw new HttpError(409, 'the category still has entries', 'category_in_use');
      return [];
    }),
    handle(scripts.all, async (ctx) => list(ctx)),
    handle(scripts.save, async ({ params, userId, repos }) => {
      const id = await repos.entries.add(userId, book, fields(params));
      if (id === null) throw notFound('category');
      return [{ [e.id]: id }];
    }),
    handle(scripts.edit, async ({ params, userId, repos }) => {
      const outcome = await repos.entries.edit(userId, book, params[e.id], fields(params));
      if (outcome !== 'edited') throw notFound(outcome === 'no entry' ? 'entry' : 'category');
      return [];
    }),
    handle(scripts.remove, async ({ params, userId, repos }) => {
      if (!(await repos.entries.remove(userId, book, params[e.id]))) throw notFound('entry');
      return [];
    }),
    handle(scripts.statement, async (ctx) => list(ctx, await filterOf(ctx))),
    handle(scripts.statementTotal, async (ctx) =>
      [toTotals(records.total, { [total]: await ctx.repos.entries.total(ctx.userId, book, await filterOf(ctx)) })]),
  ];
}

export const ENTRY_HANDLERS: HandlerTable = ENTRY_BOOKS.flatMap(entryHandlers);

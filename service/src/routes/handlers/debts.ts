import { type Params, parseRange } from '@tallyvane/contract';
import { DEBT_BOOKS, type DebtBookTable } from '../../books.ts';
import { notFound } from '../../http-error.ts';
import type { DebtFields, PaymentFields } from '../../repositories/debts.ts';
import { recordSelection, toTotals } from '../../records.ts';
import { handle, type HandlerContext, type HandlerTable, newestFirst } from '../context.ts';

function debtHandlers(b: DebtBookTable): HandlerTable {
  const { book, keys: { debt: k, payment: pk, paymentsOf, total: tk, records, scripts } } = b;
  type Scripts = typeof scripts;
  const debt = (p: Params<Scripts['save']> | Params<Scripts['edit']>): DebtFields => ({ name: p[k.name], amount: p[k.amount], date: p[k.date], note: p[k.note] });
  const payment = (p: Params<Scripts['savePayment']> | Params<Scripts['editPayment']>): PaymentFields => ({ amount: p[pk.amount], date: p[pk.date], note: p[pk.note] });
  const rangeOf = (p: Params<Scripts['statement']> | Params<Scripts['statementTotal']>) => parseRange(p.start_date, p.end_date)!;

  const debts = recordSelection(records.debt, b.columns);
  const payments = recordSelection(records.payment, b.paymentColumns);
  const list = ({ userId, repos }: Pick<HandlerContext, 'userId' | 'repos'>, range?: ReturnType<typeof rangeOf>) =>
    newestFirst(k.date, k.id, (page) => repos.debts.list(userId, book, debts, range, page));

  return [
    handle(scripts.all, async (ctx) => list(ctx)),
    handle(scripts.save, async ({ params, userId, repos }) => [{ [k.id]: await repos.debts.add(userId, book, debt(params)) }]),
    handle(scripts.edit, async ({ params, userId, repos }) => {
      if (!(await repos.debts.edit(userId, book, params[k.id], debt(params)))) throw notFound(book);
      return [];
    }),
    handle(scripts.remove, async ({ params, userId, repos }) => {
      if (!(await repos.debts.remove(userId, book, params[k.id]))) throw notFound(book);
      return [];
    }),
    handle(scripts.payments, async ({ params, userId, repos }) => {
      const debtId = params[paymentsOf];
      if (!(await repos.debts.exists(userId, book, debtId))) throw notFound(book);
      return newestFirst(pk.date, pk.id, (page) => repos.debts.payments(userId, book, debtId, payments, page));
    }),
    handle(scripts.savePayment, async ({ params, userId, repos }) => {
      const id = await repos.debts.addPayment(userId, book, params[pk.debtId], payment(params));
      if (id === null) throw notFound(book);
      return [{ [pk.id]: id }];
    }),
    handle(scripts.editPayment, async ({ params, userId, repos }) => {
      if (!(await repos.debts.editPayment(userId, book, params[pk.id], payment(params)))) throw notFound('payment');
      return [];
    }),
    handle(scripts.removePayment, async ({ params, userId, repos }) => {
      if (!(await repos.debts.removePayment(userId, book, params[pk.id]))) throw notFound('payment');
      return [];
    }),
    handle(scripts.statement, async (ctx) => list(ctx, rangeOf(ctx.params))),
    handle(scripts.statementTotal, async ({ params, userId, repos }) => {
      const { total, paid } = await repos.debts.totals(userId, book, rangeOf(params));
      return [toTotals(records.total, { [tk.total]: total, [tk.paid]: paid, [tk.balance]: (BigInt(total) - BigInt(paid)).toString() })];
    }),
  ];
}

export const DEBT_HANDLERS: HandlerTable = DEBT_BOOKS.flatMap(debtHandlers);

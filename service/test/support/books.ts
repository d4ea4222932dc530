import type { TestService, TestUser } from './service.ts';

/** One record of every kind, owned by `user`; ids by the key that names them. */
export interface Owned {
  incat_id: string;
  expcat_id: string;
  in_id: string;
  exp_id: string;
  pab_id: string;
  rec_id: string;
  pabd_id: string;
  recd_id: string;
}

const idOf = async (reply: Promise<{ statusCode: number; json: () => unknown }>, key: string): Promise<string> => {
  const r = await reply;
  const id = (r.json() as Record<string, string>[])[0]?.[key];
  if (r.statusCode !== 200 || !id) throw new Error(`no ${key} in the reply (status ${r.statusCode})`);
  return id;
};

export async function ownOneOfEach(s: TestService, user: TestUser): Promise<Owned> {
  const u = { user_id: user.userId };
  const t = user.token;
  const incat_id = await idOf(s.post('save_income_category.php', { incat_name: 'လစာ', ...u }, t), 'incat_id');
  const expcat_id = await idOf(s.post('save_expense_category.php', { expcat_name: 'အစား', ...u }, t), 'expcat_id');
  const when = '2024-03-05 14:07:09.123';
  const in_id = await idOf(s.post('save_income.php', { in_category_id: incat_id, in_desc: 'a', in_amount: '100', in_date: when, ...u }, t), 'in_id');
  const exp_id = await idOf(s.post('save_expense.php', { exp_category_id: expcat_id, exp_desc: 'b', exp_amount: '50', exp_date: when, ...u }, t), 'exp_id');
  const pab_id = await idOf(s.post('save_payable.php', { pab_name: 'c', pab_amount: '900', pab_date: when, pab_note: '', ...u }, t), 'pab_id');
  const rec_id = await idOf(s.post('save_receivable.php', { rec_name: 'd', rec_amount: '700', rec_date: when, rec_note: '', ...u }, t), 'rec_id');
  const pabd_id = await idOf(s.post('save_payable_detail.php', { payable_id: pab_id, pabd_amount: '10', pabd_date: when, pabd_note: '', ...u }, t), 'pabd_id');
  const recd_id = await idOf(s.post('save_receivable_detail.php', { receivable_id: rec_id, recd_amount: '20', recd_date: when, recd_note: '', ...u }, t), 'recd_id');
  return { incat_id, expcat_id, in_id, exp_id, pab_id, rec_id, pabd_id, recd_id };
}

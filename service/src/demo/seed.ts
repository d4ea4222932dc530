import { randomBytes } from 'node:crypto';
import { formatDateTime } from '@tallyvane/contract';
import { hashPassword } from '../passwords.ts';
import type { Repositories } from '../repositories/index.ts';

export const DEMO_NAME = 'demo';

const daysAgo = (days: number, hour: number) => {
  const d = new Date();
  d.setHours(hour, 15, 0, 0);
  d.setDate(d.getDate() - days);
  return formatDateTime(d);
};

/** The demo account and a small book in Burmese; gives the generated password, or null when the account exists already. */
export async function seedDemo(repos: Repositories): Promise<string | null> {
  const password = randomBytes(9).toString('base64url');
  const userId = await repos.accounts.add(DEMO_NAME, await hashPassword(password));
  if (userId === null) return null;
  const { entries, debts } = repos;

  const salary = await entries.addCategory(userId, 'income', 'လစာ');
  const sales = await entries.addCategory(userId, 'income', 'ဈေးရောင်း');
  const food = await entries.addCategory(userId, 'expense', 'အစားအသောက်');
  const transport = await entries.addCategory(userId, 'expense', 'ခရီးစရိတ်');
  const rent = await entries.addCategory(userId, 'expense', 'အိမ်လခ');

  const book: [typeof salary, 'income' | 'expense', string, string, number][] = [
    [salary, 'income', 'လစဉ်လစာ', '850000', 75],
    [salary, 'income', 'လစဉ်လစာ', '850000', 45],
    [salary, 'income', 'လစဉ်လစာ', '850000', 15],
    [sales, 'income', 'အဟောင်းပစ္စည်း ရောင်းရငွေ', '120000', 30],
    [sales, 'income', 'လက်မှုပစ္စည်း ရောင်းရငွေ', '65000', 4],
    [rent, 'expense', 'အိမ်လခ', '300000', 70],
    [rent, 'expense', 'အိမ်လခ', '300000', 40],
    [rent, 'expense', 'အိမ်လခ', '300000', 10],
    [food, 'expense', 'ဈေးဝယ်', '45000', 60],
    [food, 'expense', 'မနက်စာ', '3500', 20],
    [food, 'expense', 'ညစာ မိသားစု', '28000', 2],
    [transport, 'expense', 'ဘတ်စ်ကား', '1500', 8],
    [transport, 'expense', 'တက္ကစီ', '12000', 1],
    // Today's, so that the statements and the report, which open on today, show figures at once.
    [sales, 'income', 'မုန့်ရောင်းရငွေ', '18000', 0],
    [food, 'expense', 'နေ့လယ်စာ', '4500', 0],
  ];
  for (const [categoryId, kind, description, amount, ago] of book) {
    await entries.add(userId, kind, { categoryId, description, amount, date: daysAgo(ago, 9) });
  }

  const owed = await debts.add(userId, 'payable', { name: 'ဦးအောင်မြင့်', amount: '500000', date: daysAgo(50, 10), note: 'ဆိုင်ခန်း အပ်ငွေ' });
  await debts.addPayment(userId, 'payable', owed, { amount: '200000', date: daysAgo(35, 10), note: 'ပထမအရစ်' });
  await debts.addPayment(userId, 'payable', owed, { amount: '100000', date: daysAgo(5, 10), note: 'ဒုတိယအရစ်' });
  await debts.add(userId, 'payable', { name: 'ဒေါ်ခင်မာ', amount: '80000', date: daysAgo(12, 16), note: 'ချေးငွေ' });

  const lent = await debts.add(userId, 'receivable', { name: 'ကိုဇော်ဝင်း', amount: '250000', date: daysAgo(40, 11), note: 'ဆိုင်ကယ်ပြင်ခ ချေးငွေ' });
  await debts.addPayment(userId, 'receivable', lent, { amount: '50000', date: daysAgo(25, 11), note: '' });
  const second = await debts.add(userId, 'receivable', { name: 'မနီလာ', amount: '60000', date: daysAgo(7, 14), note: 'ကျောင်းစရိတ်' });
  await debts.addPayment(userId, 'receivable', second, { amount: '60000', date: daysAgo(3, 14), note: 'အကုန်ပြန်ဆပ်ပြီး' });
  return password;
}

// Apart from the typing itself, which the sign-in form's fields load: only the book forms check amounts.
export const AMOUNT_TEXTS = {
  decimal: 'ဒသမ မပါဘဲ ကျပ်ပြည့်သာ ထည့်ပါ။',
  sign: '+ သို့မဟုတ် - လက္ခဏာ မထည့်ပါနှင့်။',
  notDigits: 'ဂဏန်းများသာ ထည့်ပါ။',
};

/** Why an amount cannot be sent (`missing` when empty), or undefined for a whole number of kyat in digits. */
export function amountProblem(amount: string, missing: string): string | undefined {
  if (amount === '') return missing;
  if (amount.includes('.')) return AMOUNT_TEXTS.decimal;
  if (/[+\-\u2212]/.test(amount)) return AMOUNT_TEXTS.sign;
  if (!/^\d+$/.test(amount)) return AMOUNT_TEXTS.notDigits;
  return undefined;
}

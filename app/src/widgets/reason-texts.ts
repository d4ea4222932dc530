import type { ReasonCode } from '@tallyvane/contract';
import type { Failure } from '../api/http.ts';

export const FAILURE_TEXT = 'မအောင်မြင်ပါ';
export const WRONG_OLD_PASSWORD_TEXT = 'Password အဟောင်းမှားနေပါသည်။';

/** What the user is told for each refusal the app can explain; any other keeps the plain failure text. */
export const REASON_TEXTS: Partial<Record<ReasonCode, string>> = {
  amount_not_whole: 'ငွေပမာဏကို ကျပ်ပြည့် ဂဏန်းဖြင့်သာ ထည့်ပါ။',
  amount_too_large: 'ငွေပမာဏ များလွန်းပါသည်။',
  category_in_use: 'ဤအမျိုးအစားတွင် စာရင်းများ ရှိနေသေးသဖြင့် ဖျက်၍မရပါ။',
  text_too_long: 'စာသား ရှည်လွန်းပါသည်။',
  bad_characters: 'သုံး၍မရသော စာလုံးများ ပါနေပါသည်။',
  throttled: 'ကြိုးစားမှု များလွန်းပါသည်။ ခဏစောင့်ပြီးမှ ထပ်ကြိုးစားပါ။',
  closed: 'ယခု ခေတ္တ ပိတ်ထားပါသည်။',
  password_too_short: 'Password တိုလွန်းပါသည်။',
  password_common: 'ဤ Password ကို လူအများ သုံးနေကြသဖြင့် မှန်းရလွယ်ပါသည်။ အခြား Password တစ်ခု ထည့်ပါ။',
  known_devices_only: 'ဤအကောင့်သို့ ယခင်က ဝင်ဖူးသော ဖုန်းမှသာ ဝင်နိုင်ပါသည်။ ထိုဖုန်းဖြင့် ဝင်ပါ (သို့) တာဝန်ခံကို မေးပါ။',
  old_password_wrong: WRONG_OLD_PASSWORD_TEXT,
  session_ended: 'အသုံးပြုချိန် ကုန်သွားပါပြီ။ Login ပြန်ဝင်ပါ။',
};

export function failureText(failure: Failure): string {
  return (failure !== 'not' && REASON_TEXTS[failure]) || FAILURE_TEXT;
}

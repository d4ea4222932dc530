/** The same words in both encodings, for tests: the Zawgyi column is what a Zawgyi keyboard stores. */
export const ZAWGYI_SAMPLES: readonly { what: string; unicode: string; zawgyi: string }[] = [
  { what: 'a market expense with English and digits', unicode: 'ဈေးဝယ်စရိတ် Tea 500', zawgyi: 'ေဈးဝယ္စရိတ္ Tea 500' },
  { what: 'a loan from a person', unicode: 'မောင်မောင်ထံမှ ချေးငွေ', zawgyi: 'ေမာင္ေမာင္ထံမွ ေခ်းေငြ' },
  { what: 'school fees', unicode: 'ကျောင်းလခ', zawgyi: 'ေက်ာင္းလခ' },
  { what: 'a repayment, words apart', unicode: 'ဦးဘ ဆီ ပြန်ဆပ်', zawgyi: 'ဦးဘ ဆီ ျပန္ဆပ္' },
  { what: 'medials and stacked tones', unicode: 'ရန်ကုန်မြို့ ဈေးကြီး', zawgyi: 'ရန္ကုန္ၿမိဳ႔ ေဈးႀကီး' },
  { what: 'a kinsfolk title', unicode: 'ဒေါ်မြ', zawgyi: 'ေဒၚျမ' },
  { what: 'a stacked consonant', unicode: 'မင်္ဂလာပါ', zawgyi: 'မဂၤလာပါ' },
  { what: 'English first, then Burmese', unicode: 'Grab taxi ကော်ဖီ', zawgyi: 'Grab taxi ေကာ္ဖီ' },
];

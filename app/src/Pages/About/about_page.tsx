import Divider from '@mui/material/Divider';
import vaneLogo from '../../assets/images/vanelogo.png';
import { COLORS } from '../../widgets/colors.ts';
import { TitleBar } from '../../widgets/title-bar.tsx';

export const ABOUT_TEXT =
  'ယခု Application သည် ဝင်ငွေ၊ ထွက်ငွေ၊ ရရန်ရှိအကြွေး၊ ပေးရန်ရှိအကြွေးစာရင်းများကို အလွယ်တကူ စနစ်တကျသွင်းနိုင်ပြီးတော့ သွင်းထားသော စာရင်းများကိုလည်း နေ့အလိုက်၊ လအလိုက်၊ နှစ်အလိုက် စာရင်းရှင်းတမ်းများ ပြန်ကြည့်နိုင်ပါသည်။';
export const ONLINE_NOTE =
  '(Online စနစ်ဖြစ်တဲ့အတွက် အားနည်းချက်က Internet ရှိမှသုံးလို့ရမှာဖြစ်ပြီး အားသာချက်က Internet ရတဲ့ မည်သည့်နေရာကမဆို သွင်းနိုင်ကြည့်နိုင်ခြင်း၊ ဖုန်းပျက်၊ပျောက်သွားလည်း Data မပျက်သွားခြင်း)';

/** A page of text about the app. */
export function AboutPage() {
  const centred = { textAlign: 'center' } as const;
  const paragraph = { lineHeight: 2, margin: 0 } as const;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title="About" color={COLORS.primary} />
      {/* Text only: focusable itself, so a keyboard can scroll it on a small screen. */}
      <main tabIndex={0} style={{ flex: 1, overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <img src={vaneLogo} height={70} alt="Tallyvane" style={{ alignSelf: 'center' }} />
        <div style={{ ...centred, fontSize: 16 }}>Tallyvane</div>
        <div style={centred}>Version - 2.0</div>
        <div style={centred}>Developed by the Tallyvane team</div>
        <Divider sx={{ mx: '50px', my: 1 }} />
        <p style={paragraph}>{ABOUT_TEXT}</p>
        <p style={paragraph}>{ONLINE_NOTE}</p>
      </main>
    </div>
  );
}

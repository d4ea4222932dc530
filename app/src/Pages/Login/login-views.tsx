import { useLayoutEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DownloadIcon from '@mui/icons-material/Download';
import appCloseJpg from '../../assets/images/app_close.jpg';
import noWifiJpg from '../../assets/images/no_wifi.jpg';
import type { SettingOb } from '../../obs/setting_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { holdServedIntro } from '../../shell/served-intro.ts';
import { closeNotice } from './choose-login-view.ts';

const heldPictures = new Set<HTMLImageElement>();

/**
 * The no-connection picture is needed exactly when nothing more can be fetched: both views'
 * pictures load once the sign-in form has shown (not before, so they do not weigh on the first
 * visit) and stay held.
 */
export function holdViewPictures(): void {
  for (const src of [noWifiJpg, appCloseJpg]) heldPictures.add(Object.assign(new Image(), { src }));
}

const primary = COLORS.primary;

/** Every view but the form: white, its content centred in a column. */
function WhiteColumn({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', background: COLORS.white, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, textAlign: 'center', padding: 16, boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

/** The logo, the triangle of balls and "Please wait": the intro index.html draws, kept in sight while this view shows. */
export function IntroWidget() {
  useLayoutEffect(holdServedIntro, []);
  return null;
}

export function NoInternetWidget({ onTry }: { onTry: () => void }) {
  return (
    <WhiteColumn>
      <img src={noWifiJpg} width={200} alt="" />
      <div style={{ color: primary, fontSize: 20 }}>No Internet Connection</div>
      <div style={{ color: primary, fontSize: 16 }}>Wifi (သို့) Mobile Internet လိုအပ်ပါသည်။</div>
      <Button variant="contained" onClick={onTry} sx={{ width: 120, height: 50, color: COLORS.white }}>
        Try
      </Button>
    </WhiteColumn>
  );
}

export function AppUpdateWidget({ published, installed, onDownload }: { published: string; installed: string; onDownload: () => void }) {
  return (
    <div style={{ height: '100%', position: 'relative' }}>
      <WhiteColumn>
        <div style={{ color: primary, fontSize: 20, fontWeight: 700 }}>Update !</div>
        <div>Application Update အသစ်ထွက်နေပါပြီ။</div>
        <div data-testid="published-version">{published}</div>
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={onDownload} sx={{ width: 200, height: 50, color: COLORS.white }}>
          Download
        </Button>
      </WhiteColumn>
      <div style={{ position: 'absolute', bottom: 16, left: 0, right: 0, textAlign: 'center' }}>Current Version: {installed}</div>
    </div>
  );
}

export function CloseWidget({ setting }: { setting: SettingOb | undefined }) {
  const notice = closeNotice(setting);
  return (
    <WhiteColumn>
      <img src={appCloseJpg} width={300} alt="" />
      <div style={{ fontSize: 18 }}>{notice.headline}</div>
      <div>{notice.text}</div>
    </WhiteColumn>
  );
}

/** The form's view while the update list is empty: only the page colour. */
export function EmptyWidget() {
  return <div data-testid="login-empty" style={{ height: '100%', background: primary }} />;
}

import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import PasswordIcon from '@mui/icons-material/Password';
import type SvgIcon from '@mui/material/SvgIcon';
import vaneLogo from '../../assets/images/vanelogo.png';
import { useNav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { useSignOut } from '../../shell/sign-out.ts';
import { COLORS } from '../../widgets/colors.ts';
import { AboutPage } from '../About/about_page.tsx';
import { ChangePasswordPage } from '../ChangePassword/change_password_page.tsx';
import { HOME_ENTRIES } from './home-entries.ts';
import { logoutAccount } from './logout_account.ts';
import { openLogoutDialog } from './logout-dialog.tsx';
import { openBook } from './open-book.tsx';

/** The drawer menu behind the dashboard. Every entry closes the drawer before it acts. */
export function MenuScreen({ account, onClose }: { account: UserAccountOb; onClose: () => void }) {
  const nav = useNav();
  const signOut = useSignOut();
  // The session ends on the service too, not waited for: the request carries the token still.
  const logout = () => {
    void logoutAccount().catch(() => {});
    signOut();
  };
  const act = (action: () => void) => () => {
    onClose();
    action();
  };
  const drawerItem = (label: string, Icon: typeof SvgIcon, action: () => void) => (
    <li key={label}>
      <Button fullWidth startIcon={<Icon />} onClick={act(action)} sx={{ color: COLORS.white, justifyContent: 'flex-start', textTransform: 'none', fontSize: 16, minHeight: 48, px: 2 }}>
        {label}
      </Button>
    </li>
  );
  return (
    <nav style={{ height: '100%', background: COLORS.primary, color: COLORS.white, width: 250, padding: '24px 8px', boxSizing: 'border-box', overflowY: 'auto' }}>
      <div style={{ position: 'relative', padding: '0 8px 16px' }}>
        <div style={{ width: 60, height: 60, borderRadius: 30, background: COLORS.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={vaneLogo} width={40} alt="" />
        </div>
        <div style={{ fontSize: 18, marginTop: 8, minHeight: '1.5em' }}>{account.user_name ?? ''}</div>
        <IconButton aria-label="Back" onClick={onClose} sx={{ position: 'absolute', top: -8, right: 0, color: COLORS.white, minWidth: 44, minHeight: 44 }}>
          <ArrowBackIcon />
        </IconButton>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {HOME_ENTRIES.map((entry) => drawerItem(entry.title, entry.icon, () => openBook(nav, entry, account)))}
        {drawerItem('Change Password', PasswordIcon, () => nav.open(<ChangePasswordPage account={account} />))}
        {drawerItem('About', InfoIcon, () => nav.open(<AboutPage />))}
        {drawerItem('Logout', LogoutIcon, () => openLogoutDialog(logout))}
      </ul>
    </nav>
  );
}

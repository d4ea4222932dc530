import { lazy, Suspense, useEffect, useState, type LazyExoticComponent } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PasswordIcon from '@mui/icons-material/Password';
import type SvgIcon from '@mui/material/SvgIcon';
import vaneLogo from '../../assets/images/vanelogo.png';
import { useNav, type Nav } from '../../nav/page-stack.tsx';
import { useBackLayer } from '../../nav/use-back-layer.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { setSessionToken, setUnauthorizedHandler } from '../../api/session.ts';
import { COLORS } from '../../widgets/colors.ts';
import { showDialog } from '../../widgets/dialog-host.tsx';
import { HostDialog } from '../../widgets/host-dialog.tsx';
import { MyLoading } from '../../widgets/loading.tsx';
import { failureToast } from '../../widgets/my_toast.tsx';
import { AboutPage } from '../About/about_page.tsx';
import { ChangePasswordPage } from '../ChangePassword/change_password_page.tsx';
import { LoginPage } from '../Login/login_page.tsx';
import { CARD_RUN_MS, CARD_START_DELAY_MS, cardFrame, useForwardRun } from './card-animation.ts';
import { HOME_ENTRIES, type BookPage, type HomeEntry } from './home-entries.ts';
import { logoutAccount } from './logout_account.ts';
import { ZoomDrawer } from './zoom-drawer.tsx';

export const HOME_SUBTITLE = 'ဝင်ငွေ/ထွက်ငွေ စာရင်း';
export const LOGOUT_QUESTION = 'Account logout ထွက်မှာသေချာပါသလား ?';

const lazyPages = new Map<HomeEntry, LazyExoticComponent<BookPage>>();

/** Opens a book's page on top of the home; its code loads on first use. */
function openBook(nav: Nav, entry: HomeEntry, account: UserAccountOb): void {
  let Page = lazyPages.get(entry);
  if (!Page) {
    Page = lazy(() => entry.page().then((component) => ({ default: component })));
    lazyPages.set(entry, Page);
  }
  nav.open(
    <Suspense fallback={<MyLoading />}>
      <Page account={account} />
    </Suspense>,
  );
}

/** The signed-in home: the dashboard in front of the drawer menu. It holds the account. */
export function HomePage({ account }: { account: UserAccountOb }) {
  const nav = useNav();
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));

  useEffect(() => {
    // The service ended the session: back to a new login screen, as logout does.
    setUnauthorizedHandler(() => {
      failureToast('session_ended');
      nav.resetTo(<LoginPage />);
    });
    return () => setUnauthorizedHandler(() => {});
  }, [nav]);

  return (
    <ZoomDrawer open={drawerOpen} onOpenChange={setDrawerOpen} background={COLORS.primary} menu={<MenuScreen account={account} onClose={() => setDrawerOpen(false)} />}>
      <MainScreen account={account} onMenu={() => setDrawerOpen((o) => !o)} />
    </ZoomDrawer>
  );
}

/** Logout: the session ends on the service too (not waited for), then a new login screen. */
function logout(nav: Nav): void {
  void logoutAccount().catch(() => {});
  setSessionToken(null);
  nav.resetTo(<LoginPage />);
}

function logoutDialog(nav: Nav): void {
  showDialog((close) => (
    <HostDialog onCancel={close}>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>{LOGOUT_QUESTION}</DialogContent>
      <DialogActions>
        <Button sx={{ color: COLORS.black }} onClick={close}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ bgcolor: COLORS.amber, color: COLORS.black }}
          onClick={() => {
            close();
            logout(nav);
          }}
        >
          Logout
        </Button>
      </DialogActions>
    </HostDialog>
  ));
}

/** The drawer menu behind the dashboard. Every entry closes the drawer before it acts. */
export function MenuScreen({ account, onClose }: { account: UserAccountOb; onClose: () => void }) {
  const nav = useNav();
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
        {drawerItem('Logout', LogoutIcon, () => logoutDialog(nav))}
      </ul>
    </nav>
  );
}

/** The dashboard: header, the book cards sliding in once, and the bottom strip. */
export function MainScreen({ account, onMenu }: { account: UserAccountOb; onMenu: () => void }) {
  const nav = useNav();
  const run = useForwardRun(CARD_RUN_MS, CARD_START_DELAY_MS);

  const _buildHeader = () => (
    <header style={{ background: COLORS.primary, borderBottomLeftRadius: 50, borderBottomRightRadius: 50, boxShadow: '3px 4px 5px rgba(158, 158, 158, 0.5)', padding: '20px 16px 36px', display: 'flex', alignItems: 'center', gap: 8, color: COLORS.white }}>
      <IconButton aria-label="Menu" onClick={onMenu} sx={{ color: COLORS.white, minWidth: 44, minHeight: 44 }}>
        <MenuIcon />
      </IconButton>
      <div>
        <div style={{ fontSize: 18, minHeight: '1.5em' }}>{account.user_name ?? ''}</div>
        <div style={{ fontSize: 16 }}>{HOME_SUBTITLE}</div>
      </div>
    </header>
  );

  const _buildCard = (entry: HomeEntry, index: number) => {
    const frame = cardFrame(run, index);
    return (
      <div key={entry.title} data-testid="dashboard-card" style={{ opacity: frame.opacity }}>
        <div style={{ transform: `translateX(${frame.slide * 100}%)` }}>
          <Card elevation={5} sx={{ m: '10px 16px' }}>
            <CardActionArea onClick={() => openBook(nav, entry, account)} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 2 }}>
              <img src={entry.picture} width={50} alt="" />
              <div style={{ fontWeight: 700, fontSize: 16 }}>
                <div>{entry.title}</div>
                <div>{entry.subtitle}</div>
              </div>
            </CardActionArea>
          </Card>
        </div>
      </div>
    );
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: COLORS.white }}>
      {_buildHeader()}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', paddingTop: 10 }}>{HOME_ENTRIES.map(_buildCard)}</div>
      <div style={{ height: 30, flexShrink: 0, background: COLORS.primary, borderTopLeftRadius: 30, borderTopRightRadius: 30 }} />
    </div>
  );
}

import { useState } from 'react';
import { useBackLayer } from '../../nav/use-back-layer.ts';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { useSignOutWhenSessionEnds } from '../../shell/session-end.ts';
import { COLORS } from '../../widgets/colors.ts';
import { MainScreen } from './main-screen.tsx';
import { MenuScreen } from './menu-screen.tsx';
import { ZoomDrawer } from './zoom-drawer.tsx';

/** The signed-in home: the dashboard in front of the drawer menu. It holds the account. */
export function HomePage({ account }: { account: UserAccountOb }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));
  useSignOutWhenSessionEnds();

  return (
    <ZoomDrawer open={drawerOpen} onOpenChange={setDrawerOpen} background={COLORS.primary} menu={<MenuScreen account={account} onClose={() => setDrawerOpen(false)} />}>
      <MainScreen account={account} onMenu={() => setDrawerOpen((o) => !o)} />
    </ZoomDrawer>
  );
}

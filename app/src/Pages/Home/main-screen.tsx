import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import { useNav } from '../../nav/page-stack.tsx';
import type { UserAccountOb } from '../../obs/user_account_ob.ts';
import { COLORS } from '../../widgets/colors.ts';
import { CARD_RUN_MS, CARD_START_DELAY_MS, cardFrame, useForwardRun } from './card-animation.ts';
import { HOME_ENTRIES, type HomeEntry } from './home-entries.ts';
import { openBook } from './open-book.tsx';

const HOME_SUBTITLE = 'ဝင်ငွေ/ထွက်ငွေ စာရင်း';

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

import { createContext, useContext } from 'react';
import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';
import { COLORS } from './colors.ts';

export const LOAD_FAILED_TEXT = 'စာရင်းကို ဖွင့်၍ မရပါ။ အင်တာနက် မရှိခြင်း သို့မဟုတ် ဆာဗာက ပြန်မဖြေခြင်း ဖြစ်နိုင်ပါသည်။';

/** Whether the page's last fetch failed: an empty list then says nothing, the could-not-load view speaks. */
export const LoadFailedContext = createContext(false);

export const useLoadFailed = () => useContext(LoadFailedContext);

/** A page's fetch that failed: the line saying so and "Try", which fetches again. */
export function LoadFailed({ onTry }: { onTry: () => void }) {
  return (
    <div role="alert" style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 20, textAlign: 'center' }}>
      <div>{LOAD_FAILED_TEXT}</div>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onTry} sx={{ minWidth: 120, minHeight: 44, color: COLORS.white }}>
        Try
      </Button>
    </div>
  );
}

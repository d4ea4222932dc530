import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme } from '@mui/material/styles';
// The system's provider: the material one also brings the CSS-variables theme machinery, unused here.
import { ThemeProvider } from '@mui/system';
import { AppShell } from './shell/app-shell.tsx';
import { releaseServedIntro } from './shell/served-intro.ts';
import { COLORS } from './widgets/colors.ts';
import { LoadBoundary } from './widgets/load-boundary.tsx';
import './styles.css';

// Labels show as written, never in capitals; every button and check box is a 44 px tap target.
const theme = createTheme({
  palette: { primary: { main: COLORS.primary }, background: { default: COLORS.white } },
  typography: { fontFamily: '"Padauk", sans-serif', button: { textTransform: 'none' } },
  components: {
    MuiButton: { styleOverrides: { root: { minHeight: 44 } } },
    MuiCheckbox: { styleOverrides: { root: { padding: 10 } } },
    // The raised label's lift as a share of its own height (about MUI's 9 px at normal text), so that
    // with a large system font it stays on the border instead of coming down over the field's icon.
    MuiInputLabel: { styleOverrides: { root: { '&.MuiInputLabel-shrink.MuiInputLabel-outlined': { transform: 'translate(14px, -45%) scale(0.75)' } } } },
  },
});

export function main(): void {
  document.title = 'Tallyvane';
  const root = createRoot(document.getElementById('root')!);
  // Rendered at once, so that the served intro goes in the same frame as the app's first view
  // shows, unless that view is the intro itself.
  flushSync(() =>
    root.render(
      <StrictMode>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <LoadBoundary>
            <AppShell />
          </LoadBoundary>
        </ThemeProvider>
      </StrictMode>,
    ),
  );
  releaseServedIntro();
}

main();

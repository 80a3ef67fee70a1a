import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { blueGrey, red } from '@mui/material/colors';
import { tr } from '../core/i18n';
import { settingsProvider } from '../data/settings';
import { useOnScreenKeyboardOpen } from './onScreenKeyboard';

/** The "DEMO" ribbon across the top right corner, above everything and never in the way of a tap. */
function DemoRibbon() {
  return (
    <Box
      aria-hidden
      data-testid="demo-ribbon"
      sx={{
        position: 'fixed',
        top: 0,
        right: 0,
        width: 84,
        height: 84,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 14,
          right: -34,
          width: 128,
          transform: 'rotate(45deg)',
          bgcolor: red[800],
          color: '#fff',
          textAlign: 'center',
          fontSize: 10,
          fontWeight: 700,
          letterSpacing: 1,
          lineHeight: '18px',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
        }}
      >
        DEMO
      </Box>
    </Box>
  );
}

/**
 * Marks every screen as a demonstration: the "DEMO" ribbon in the top right corner, and below the
 * page a dark strip "Demo version — sample data, no real payments" that reaches over the system's
 * bottom inset. While the on-screen keyboard is open the strip gives its room to the page.
 *
 * The page fills the space above the strip and scrolls within it. Its fixed elements (a floating
 * button, a bottom bar) are placed in that space too, so they stay above the strip; so is
 * `floating`, the app-wide layer above every page and every dialog (the snack bars). The CSS variable
 * `--page-bottom-inset` holds the bottom inset a page still has to keep clear: 0 while the strip
 * covers it.
 */
export function DemoBannerShell({
  children,
  floating,
}: {
  readonly children: ReactNode;
  readonly floating?: ReactNode;
}) {
  // The strip's text follows the language.
  useAtomValue(settingsProvider);
  const keyboardOpen = useOnScreenKeyboardOpen();
  return (
    <Box
      sx={{
        height: '100vh',
        '@supports (height: 100dvh)': { height: '100dvh' },
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            // The containing block of fixed elements inside: they keep to the page's space. It
            // does not scroll itself, so they stay where they are while the page scrolls.
            transform: 'translateZ(0)',
            '--page-bottom-inset': keyboardOpen ? 'env(safe-area-inset-bottom, 0px)' : '0px',
          }}
        >
          <Box sx={{ height: '100%', overflowY: 'auto' }}>{children}</Box>
        </Box>
        {/* The same space, stacked above the dialogs and sheets (which open over the whole
            screen): a refusal shown while a dialog is open is not dimmed by its scrim. */}
        <Box
          sx={(theme) => ({
            position: 'absolute',
            inset: 0,
            transform: 'translateZ(0)',
            zIndex: theme.zIndex.snackbar,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          })}
        >
          {floating}
        </Box>
      </Box>
      {!keyboardOpen && (
        <Box
          component="footer"
          sx={{
            flex: 'none',
            bgcolor: blueGrey[900],
            color: '#fff',
            textAlign: 'center',
            fontSize: 11,
            lineHeight: '16px',
            px: 1,
            pt: 0.5,
            pb: 'calc(4px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          {tr('Demo version — sample data, no real payments')}
        </Box>
      )}
      <DemoRibbon />
    </Box>
  );
}

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, useAtomValue } from 'jotai';
import { QueryClientProvider } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { tr } from '../core/i18n';
import { openPreferenceStore } from '../core/preferences';
import { defaultTheme } from '../core/theme';
import { LanguageToggle } from '../components/LanguageToggle';
import { SnackbarHost } from '../components/SnackbarHost';
import { queryClientProvider } from '../data/appServices';
import { createAppStore } from '../data/appStore';
import { settingsProvider } from '../data/settings';

function Root() {
  // Every text follows the language: a switch renders the app again.
  useAtomValue(settingsProvider);
  return (
    <ThemeProvider theme={defaultTheme()}>
      <CssBaseline />
      <main>
        <Box sx={{ bgcolor: 'primary.main', px: 2, py: 1.5, display: 'flex', justifyContent: 'flex-end' }}>
          <LanguageToggle />
        </Box>
        <Typography variant="h5" component="h1" sx={{ p: 2, fontWeight: 700 }}>
          {tr('Wholesale made simple')}
        </Typography>
      </main>
      <SnackbarHost />
    </ThemeProvider>
  );
}

// The preference store first: the settings, and with them the language, are read from it before
// anything is shown. Without it the app cannot start.
const store = createAppStore({ preferences: openPreferenceStore() });

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <QueryClientProvider client={store.get(queryClientProvider)}>
        <Root />
      </QueryClientProvider>
    </Provider>
  </StrictMode>,
);

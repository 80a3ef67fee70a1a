import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { tr } from '../core/i18n';
import { defaultTheme } from '../core/theme';

function Root() {
  return (
    <ThemeProvider theme={defaultTheme()}>
      <CssBaseline />
      <main>
        <Typography variant="h5" component="h1" sx={{ p: 2, fontWeight: 700 }}>
          {tr('Wholesale made simple')}
        </Typography>
      </main>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { tr } from '../core/i18n';

interface RouteMessageScreenProps {
  /** Already translated. */
  readonly message: string;
  /**
   * "home" leads to "/home" (the redirect takes a signed-out user on to sign-in); "reload" starts
   * the app again; none shows the message alone.
   */
  readonly action?: 'home' | 'reload';
}

/**
 * A plain page with one message, for a path the app cannot show (yet). Its button is a plain one:
 * the page is also the error page of a screen whose code failed to load, so it must not need more.
 */
export function RouteMessageScreen({ message, action }: RouteMessageScreenProps) {
  const navigate = useNavigate();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        {message}
      </Typography>
      {action && (
        <Box
          component="button"
          type="button"
          onClick={action === 'home' ? () => void navigate('/home') : () => window.location.reload()}
          sx={{
            font: 'inherit',
            fontWeight: 600,
            border: 'none',
            borderRadius: 999,
            px: 3,
            py: 1.25,
            cursor: 'pointer',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.dark', outlineOffset: 2 },
          }}
        >
          {action === 'home' ? tr('Go to home') : tr('Retry')}
        </Box>
      )}
    </Box>
  );
}

/** The page of a route whose screen is not built yet. */
export function NotAvailableScreen() {
  return <RouteMessageScreen message={tr('This page is not available yet')} action="home" />;
}

/** A home tab whose screen is not built yet: the message alone, as the tab is already home. */
export function NotAvailableTab() {
  return <RouteMessageScreen message={tr('This page is not available yet')} />;
}

/** The page of a path outside the route table, or of an id that is not a number. */
export function PageNotFoundScreen() {
  return <RouteMessageScreen message={tr('Page not found')} action="home" />;
}

/** The page shown when a page's code failed to load, or the redirects went round in circles. */
export function PageFailedScreen() {
  return <RouteMessageScreen message={tr('This page could not be opened')} action="reload" />;
}

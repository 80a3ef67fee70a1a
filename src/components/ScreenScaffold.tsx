import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { tr } from '../core/i18n';
import { ribbonClearancePx } from './sharedSx';

/**
 * Goes back to the page below; a page opened without one (a link, a reload) goes to `fallback`
 * (home unless given) instead, so "back" never leaves the app.
 */
export function useGoBack(fallback = '/home'): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => {
    if (location.key === 'default') void navigate(fallback, { replace: true });
    else void navigate(-1);
  };
}

/**
 * The frame of a pushed page: a title bar with the back button, the title (cut to one line) and
 * the page's own actions, above the scrolling body. The body keeps clear of the bottom inset.
 */
export function ScreenScaffold({
  title,
  actions,
  onBack,
  fill = false,
  children,
}: {
  /** Already translated (or user data). */
  title: string;
  actions?: ReactNode;
  /** What the back button does instead of going back. */
  onBack?: () => void;
  /**
   * The body takes exactly the height under the bar, without padding, for content that scrolls
   * within itself (the catalogue for a customer).
   */
  fill?: boolean;
  children: ReactNode;
}) {
  const goBack = useGoBack();
  const backLabel = tr('Back');
  return (
    <Box sx={{ [fill ? 'height' : 'minHeight']: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ gap: 0.5, pr: `${ribbonClearancePx}px` }}>
          <Tooltip title={backLabel}>
            <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={onBack ?? goBack}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 0.5, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={
          fill
            ? { flex: 1, minHeight: 0, pb: 'var(--page-bottom-inset, 0px)' }
            : { flex: 1, px: 2, pt: 2, pb: 'calc(24px + var(--page-bottom-inset, 0px))' }
        }
      >
        {children}
      </Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { tr } from '../../../core/i18n';
import { BrandLogo } from '../../../components/BrandLogo';
import { splashGradient, useTagline } from './brandPage';

// From 85 % to full size with a slight overshoot; the opacity follows the same curve, and the
// browser limits it to 1 where the scale overshoots.
const scaleIn = keyframes`
  from { transform: scale(0.85); opacity: 0.85; }
  to { transform: scale(1); opacity: 1; }
`;

/**
 * The page of "/" while the stored sign-in is restored at start: the brand on its colours with a
 * progress ring. The router moves on once the session is known.
 */
export function SplashScreen() {
  const tagline = useTagline();
  return (
    <Box
      sx={(theme) => ({
        minHeight: '100%',
        background: splashGradient(theme),
        color: '#fff',
        display: 'grid',
        placeItems: 'center',
        px: 3,
      })}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2.5,
          textAlign: 'center',
          animation: `${scaleIn} 700ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <BrandLogo size={72} onDark />
        <Typography sx={{ color: 'rgba(255, 255, 255, 0.88)', maxWidth: 320 }}>{tagline}</Typography>
        <CircularProgress
          size={28}
          thickness={4.5}
          sx={{ color: '#fff', mt: 1 }}
          aria-label={tr('Loading')}
        />
      </Box>
    </Box>
  );
}

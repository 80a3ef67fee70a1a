import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import { liveRed } from '../core/palette';

// The glow swells to half opacity and its widest spread in 1 s, and fades back in 1 s.
const glow = keyframes({
  from: { boxShadow: `0 0 0 0 ${alpha(liveRed, 0)}` },
  to: { boxShadow: `0 0 6px 4px ${alpha(liveRed, 0.5)}` },
});

/** A small red dot with a pulsing glow that marks data refreshing by itself. */
export function PulsingDot() {
  return (
    <Box
      aria-hidden
      sx={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: liveRed,
        animation: `${glow} 1s linear infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

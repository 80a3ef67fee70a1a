/*
 * Lays two circles of one radius over each other in an SVG: a full track, and an arc whose dash
 * length is the clamped share times the animation's growth. The children sit in an absolutely
 * placed box centred over both.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useGrowIn } from '../../../components/motion';

const size = 96;
const stroke = 9;

/** A ring filled to `value` (0..1), growing in over 900 ms, with `children` in its middle. */
export function ProgressRing({ value, children }: { value: number; children: React.ReactNode }) {
  const theme = useTheme();
  const growth = useGrowIn(900);
  // A stroke straddles its path, so half its width must still fit inside the box: (96 - 9) / 2 =
  // 43.5.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped before growth is applied, so 1.2 fills the ring just once; at full growth 0.3 gives a
  // dash of about 82 out of 273.
  const filled = Math.min(1, Math.max(0, value)) * growth;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={theme.palette.action.selected}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={theme.palette.primary.main}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * filled} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{children}</Box>
    </Box>
  );
}

import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { keyframes } from '@emotion/react';

// The fill's opacity swings linearly between 6 % and 13 % of the on-surface colour, 1.1 s each way.
const pulse = keyframes({ from: { opacity: 0.06 }, to: { opacity: 0.13 } });

/** A pulsing placeholder rectangle; without `width` as wide as its parent allows. */
export function SkeletonBox({
  width,
  height,
  radius = 8,
}: {
  width?: number | string;
  height: number;
  radius?: number;
}) {
  return (
    <Box
      aria-hidden
      data-skeleton
      sx={{
        width: width ?? '100%',
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: 'text.primary',
        animation: `${pulse} 1.1s linear infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.1 },
      }}
    />
  );
}

/** The first-load placeholder of a list: seven rows shaped like list entries. */
export function SkeletonList() {
  return (
    <Stack role="progressbar" aria-busy spacing={1.5} sx={{ p: 2 }}>
      {Array.from({ length: 7 }, (_, index) => (
        <Stack key={index} direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <SkeletonBox width={48} height={48} radius={12} />
          <Stack spacing={1} sx={{ flex: 1, minWidth: 0 }}>
            <SkeletonBox width="70%" height={14} radius={4} />
            <SkeletonBox width="45%" height={12} radius={4} />
          </Stack>
          <SkeletonBox width={56} height={14} radius={4} />
        </Stack>
      ))}
    </Stack>
  );
}

/** A placeholder of `count` card-sized boxes as wide as the list. */
export function SkeletonRows({ count }: { count: number }) {
  return (
    <Stack role="progressbar" aria-busy spacing={1.5} sx={{ p: 2 }}>
      {Array.from({ length: count }, (_, index) => (
        <SkeletonBox key={index} height={110} radius={14} />
      ))}
    </Stack>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { formatPercent } from '../../../core/format';
import { tr } from '../../../core/i18n';
import { stateColors } from '../../../core/palette';
import type { IconComponent } from '../../../components/IconComponent';
import { animateEased, prefersReducedMotion } from '../../../components/motion';
import { useOnShow } from '../../../components/onShow';
import { Sparkline } from '../../../components/Sparkline';

const countUpMs = 800;

/**
 * The number to show of a value that counts up: from 0 when first shown, later from the number
 * shown to the new value, over 800 ms on the ease-out cubic curve; the end value at once when the
 * user asked for less motion.
 */
export function useCountUp(value: number): number {
  const reduced = prefersReducedMotion();
  const [shown, setShown] = useState(() => (reduced ? value : 0));
  // The number on screen, where a later count starts from.
  const shownRef = useRef(shown);

  // A hidden tab's figures count once the tab is opened.
  const onShow = useOnShow();

  useEffect(() => {
    if (prefersReducedMotion() || !onShow) return;
    const from = shownRef.current;
    if (from === value) return;
    return animateEased(countUpMs, (progress) => {
      shownRef.current = from + (value - from) * progress;
      setShown(shownRef.current);
    });
  }, [value, onShow]);

  return reduced ? value : shown;
}

/**
 * A line of text scaled down to fit its box. The scale is measured on the final text (`widest`),
 * not on every frame of a count-up, so the number does not shrink and grow while it counts.
 */
function FitText({ text, widest, sx }: { text: string; widest: string; sx: object }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const probe = probeRef.current;
    if (!box || !probe) return;
    const measure = () => {
      const needed = probe.offsetWidth;
      setScale(needed > 0 && box.clientWidth > 0 ? Math.min(1, box.clientWidth / needed) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [widest]);

  return (
    <Box ref={boxRef} sx={{ position: 'relative', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <Box
        component="span"
        ref={probeRef}
        aria-hidden
        sx={{ ...sx, position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap' }}
      >
        {widest}
      </Box>
      <Box
        component="span"
        sx={{ ...sx, display: 'inline-block', transform: `scale(${scale})`, transformOrigin: 'left center' }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** "no earlier data", or an arrow and the change in percent (green for 0 or more, red below) and "vs previous". */
export function KpiTrend({ changePercent }: { changePercent: number | null }) {
  if (changePercent === null) {
    return (
      <Typography variant="caption" color="text.secondary">
        {tr('no earlier data')}
      </Typography>
    );
  }
  const rising = changePercent >= 0;
  const color = rising ? stateColors.good : stateColors.bad;
  const Arrow = rising ? ArrowUpward : ArrowDownward;
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 0 }}>
      <Arrow sx={{ fontSize: 14, color }} data-trend={rising ? 'up' : 'down'} />
      <Typography variant="caption" sx={{ fontWeight: 700, color }}>
        {formatPercent(Math.abs(changePercent))}
      </Typography>
      <Typography variant="caption" color="text.secondary" noWrap>
        {tr('vs previous')}
      </Typography>
    </Stack>
  );
}

export interface KpiTileProps {
  /** Already translated. */
  readonly label: string;
  readonly icon: IconComponent;
  readonly value: number;
  readonly format: (value: number) => string;
  readonly changePercent: number | null;
  readonly series?: readonly number[] | null;
  /** The theme's primary colour when none. */
  readonly accent?: string;
  readonly onTap?: () => void;
}

/** A key figure on a card: icon and label, the value counting up, its trend and, with 2 values or more, a sparkline. */
export function KpiTile({
  label,
  icon: Icon,
  value,
  format,
  changePercent,
  series,
  accent,
  onTap,
}: KpiTileProps) {
  const theme = useTheme();
  const color = accent ?? theme.palette.primary.main;
  const shown = useCountUp(value);
  const valueSx = { fontSize: 22, fontWeight: 800, lineHeight: 1.25 };
  const body = (
    <Stack spacing={0.75} sx={{ p: 1.5, height: '100%', boxSizing: 'border-box' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0 }}>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: '8px',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            bgcolor: alpha(color, 0.12),
            color,
          }}
        >
          <Icon sx={{ fontSize: 18 }} />
        </Box>
        <Typography variant="body2" color="text.secondary" noWrap sx={{ minWidth: 0 }}>
          {label}
        </Typography>
      </Stack>
      <FitText text={format(Math.trunc(shown))} widest={format(Math.trunc(value))} sx={valueSx} />
      <KpiTrend changePercent={changePercent} />
      {series && series.length >= 2 && <Sparkline values={series} color={color} height={32} />}
    </Stack>
  );
  return (
    <Card data-kpi={label} sx={{ height: '100%' }}>
      {onTap ? (
        <CardActionArea onClick={onTap} sx={{ height: '100%' }}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

/** The tiles two per row, each half the width, the two of a row as tall as each other. */
export function KpiGrid({ tiles }: { tiles: readonly ReactNode[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px', alignItems: 'stretch' }}>
      {tiles.map((tile, index) => (
        <Box key={index} sx={{ minWidth: 0 }}>
          {tile}
        </Box>
      ))}
    </Box>
  );
}

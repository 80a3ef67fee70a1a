import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useGrowIn } from './motion';

/** The drawing of a sparkline in an area of the given size. */
export interface SparklineGeometry {
  readonly points: readonly (readonly [number, number])[];
  /** The curve: cubic segments through the points. */
  readonly line: string;
  /** The curve closed along the bottom edge, for the gradient fill. */
  readonly area: string;
}

/**
 * Where a sparkline runs at `progress` (0..1) of its grow-in; null for fewer than two values. The
 * curve keeps 3 of space above and below and rises from the bottom edge as `progress` grows;
 * equal values lie flat along the bottom. Each segment's control points sit midway in x, at the
 * previous and at the current point's y.
 */
export function sparklineGeometry(
  values: readonly number[],
  width: number,
  height: number,
  progress: number,
): SparklineGeometry | null {
  if (values.length < 2) return null;
  const min = Math.min(...values);
  const range = Math.max(...values) - min || 1;
  const points = values.map(
    (value, index) =>
      [
        (width * index) / (values.length - 1),
        height - 3 - (height - 6) * ((value - min) / range) * progress,
      ] as const,
  );
  let line = `M${points[0]![0]},${points[0]![1]}`;
  for (let index = 1; index < points.length; index++) {
    const [x0, y0] = points[index - 1]!;
    const [x1, y1] = points[index]!;
    const midX = (x0 + x1) / 2;
    line += ` C${midX},${y0} ${midX},${y1} ${x1},${y1}`;
  }
  return { points, line, area: `${line} L${width},${height} L0,${height} Z` };
}

/**
 * A short trend as wide as its parent: a smooth curve over a fading fill in `color`, with a dot at
 * the newest value. It grows up from the bottom over 900 ms when first shown.
 */
export function Sparkline({
  values,
  color,
  height = 32,
}: {
  values: readonly number[];
  color: string;
  height?: number;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const progress = useGrowIn(900);
  const gradientId = `sparkline-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const geometry = useMemo(
    () => sparklineGeometry(values, width, height, progress),
    [values, width, height, progress],
  );
  const last = geometry?.points.at(-1);

  return (
    <Box ref={boxRef} aria-hidden sx={{ width: '100%', height, lineHeight: 0 }}>
      {geometry && last && (
        <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} overflow="visible">
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
              <stop offset="0" stopColor={color} stopOpacity={0.28} />
              <stop offset="1" stopColor={color} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path d={geometry.area} fill={`url(#${gradientId})`} />
          <path d={geometry.line} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
          <circle cx={last[0]} cy={last[1]} r={3} fill={color} />
        </svg>
      )}
    </Box>
  );
}

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { formatMoney } from '../core/format';

/** One bar: its label and its amount. */
export interface BarChartEntry {
  /** In full: the header line of a tapped bar, and the bar's name. */
  readonly label: string;
  readonly value: number;
  /** The lines under the bar, where the full label would not fit; the label by default. */
  readonly axisLines?: readonly string[];
}

/** The smallest bar, as a share of the bar area, so a day without revenue still shows. */
const minimumShare = 0.02;

/**
 * Each bar's height as a share of the bar area: value / highest, at least 2 %; every bar at the
 * minimum when the highest value is 0 (or there are no entries).
 */
export function barShares(entries: readonly BarChartEntry[]): number[] {
  const highest = entries.length === 0 ? 1 : Math.max(...entries.map((entry) => entry.value));
  return entries.map((entry) =>
    highest <= 0 ? minimumShare : Math.max(minimumShare, Math.min(1, entry.value / highest)),
  );
}

// The CSS form of the ease-out cubic curve of the app's grow-ins.
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const headerHeight = 22;
const axisLineHeight = 13;

/**
 * Amounts per column, as tappable bars standing on a common bottom line with their labels below.
 * The bars rise one after the other (500 ms + 40 ms per index) when first shown and move from the
 * height shown to the new one when the entries change. A tap selects a bar, a second tap on it
 * clears the selection; the header line shows the selected bar's label and amount.
 */
export function BarChart({ entries, height }: { entries: readonly BarChartEntry[]; height: number }) {
  const [selected, setSelected] = useState<number | null>(null);
  // Drawn at 0 first, so the bars grow to their heights by transition.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const shares = barShares(entries);
  // A selection beyond the entries (a shorter period shown since) selects nothing.
  const chosen = selected !== null && selected < entries.length ? entries[selected] : undefined;
  const axisLines = entries.map((entry) => entry.axisLines ?? [entry.label]);
  const labelHeight = 4 + axisLineHeight * Math.max(1, ...axisLines.map((lines) => lines.length));
  const barArea = height - headerHeight - labelHeight;

  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column' }}>
      <Typography
        variant="body2"
        aria-live="polite"
        sx={{ height: headerHeight, lineHeight: `${headerHeight}px`, fontWeight: 700 }}
        noWrap
      >
        {chosen ? `${chosen.label}: ${formatMoney(chosen.value)}` : ''}
      </Typography>
      <Box sx={{ display: 'flex', gap: '4px', flex: 1, minHeight: 0 }}>
        {entries.map((entry, index) => {
          const isSelected = chosen !== undefined && index === selected;
          return (
            <Box
              key={index}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
              }}
            >
              <Box
                component="button"
                type="button"
                aria-label={`${entry.label}: ${formatMoney(entry.value)}`}
                aria-pressed={isSelected}
                onClick={() => setSelected(isSelected ? null : index)}
                sx={{
                  height: barArea,
                  p: 0,
                  border: 0,
                  background: 'none',
                  cursor: 'pointer',
                  display: 'flex',
                  alignItems: 'flex-end',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <Box
                  data-bar
                  // Heights and timings differ per bar and per period: inline, so they add no
                  // style rules to the page's sheet.
                  style={{
                    height: `${(grown ? (shares[index] ?? 0) : 0) * 100}%`,
                    transitionDuration: `${500 + 40 * index}ms`,
                  }}
                  sx={(theme) => {
                    const primary = theme.palette.primary.main;
                    return {
                      width: '100%',
                      borderRadius: '4px 4px 0 0',
                      background: isSelected
                        ? `linear-gradient(to top, ${primary}, ${primary})`
                        : `linear-gradient(to top, ${alpha(primary, 0.55)}, ${alpha(primary, 0.9)})`,
                      transitionProperty: 'height',
                      transitionTimingFunction: easeOutCubic,
                      '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
                    };
                  }}
                />
              </Box>
              <Typography
                variant="caption"
                color="text.secondary"
                aria-hidden
                sx={{
                  height: labelHeight,
                  pt: '2px',
                  lineHeight: `${axisLineHeight}px`,
                  fontSize: 10,
                  textAlign: 'center',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                }}
              >
                {axisLines[index]?.map((line, lineIndex) => (
                  <span key={lineIndex} style={{ display: 'block' }}>
                    {line}
                  </span>
                ))}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

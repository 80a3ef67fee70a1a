/*
 * Draws the warehouse floor as a CSS grid and marks one route on it. The route's bins are turned
 * into a lookup of walking numbers and the ticked bins into a set of cell keys. For a pair of
 * aisle and position the grid asks `floorCell` for the state, and `Cell` turns that state into
 * colour and text. The component has no state of its own, so what it shows follows from its two
 * props.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { tr } from '../../../core/i18n';
import { warehouseColors } from '../../../core/palette';
import { aisles, floorCell, pickedKeys, positions, walkingNumbers, type FloorCell } from './floorMap';

const letterColumnPx = 18;

/**
 * One track for the aisle letter and one per position. Rows come from auto-placement alone, so an
 * aisle must emit `positions.length + 1` children or the rows after it shift. `minmax(0, 1fr)`
 * lets the columns shrink below the width of their content on a narrow screen.
 */
const grid = {
  display: 'grid',
  gridTemplateColumns: `${letterColumnPx}px repeat(${positions.length}, minmax(0, 1fr))`,
  gap: '4px',
  alignItems: 'center',
} as const;

/**
 * The state is told by more than colour: a picked cell shows a tick, a route cell its number, and
 * a cell that is off shows nothing. The two data attributes let tests find a cell and read its
 * state.
 */
function Cell({ cell, cellKey }: { cell: FloorCell; cellKey: string }) {
  return (
    <Box
      data-cell={cellKey}
      data-state={cell.kind}
      sx={(theme) => ({
        aspectRatio: '1',
        borderRadius: 1,
        display: 'grid',
        placeItems: 'center',
        color: '#fff',
        fontSize: 11,
        fontWeight: 700,
        bgcolor:
          cell.kind === 'off'
            ? alpha(theme.scheme.surfaceContainerHighest, 0.7)
            : cell.kind === 'picked'
              ? warehouseColors.picked
              : theme.palette.primary.main,
      })}
    >
      {cell.kind === 'picked' ? '✓' : cell.kind === 'route' ? cell.number : ''}
    </Box>
  );
}

/**
 * The warehouse floor, six aisles "A" to "F" of nine positions: the cells of a route numbered in
 * walking order (first appearance in `bins`), the cells of `pickedBins` ticked, all others
 * neutral. A bin is placed by aisle letter and position alone (its level is ignored).
 */
export function FloorMap({ bins, pickedBins }: { bins: readonly string[]; pickedBins: ReadonlySet<string> }) {
  // Memoised by identity: a caller that builds a new array or set on each render makes both
  // lookups run again.
  const numbers = useMemo(() => walkingNumbers(bins), [bins]);
  const picked = useMemo(() => pickedKeys(pickedBins), [pickedBins]);
  // The empty `Box` after the aisles fills the letter column of the last row, so the label 1
  // stands under position 1.
  return (
    <Box>
      <Box sx={grid}>
        {aisles.map((aisle) => [
          <Typography key={aisle} variant="caption" sx={{ fontWeight: 700 }}>
            {aisle}
          </Typography>,
          ...positions.map((position) => {
            // Letter and position without a separator or padding, so the bin "C-02-1" lands on the
            // cell "C2".
            const key = `${aisle}${position}`;
            return <Cell key={key} cellKey={key} cell={floorCell(numbers, picked, key)} />;
          }),
        ])}
        <Box />
        {positions.map((position) => (
          <Typography key={position} variant="caption" color="text.secondary" sx={{ textAlign: 'center' }}>
            {position}
          </Typography>
        ))}
      </Box>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 1 }}>
        {tr('Numbers show the walking order through the aisles')}
      </Typography>
    </Box>
  );
}

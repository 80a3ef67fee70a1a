import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';

/**
 * The card the screens place their blocks on: the child inside the given inner padding (pixels,
 * default 16); with `onTap`, a tap anywhere on the card runs it.
 */
export function PaddedCard({
  children,
  padding = 16,
  onTap,
}: {
  children: ReactNode;
  padding?: number;
  onTap?: (() => void) | undefined;
}) {
  const inner = <Box sx={{ p: `${padding}px` }}>{children}</Box>;
  return <Card>{onTap ? <CardActionArea onClick={onTap}>{inner}</CardActionArea> : inner}</Card>;
}

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A list's floating button (a `Fab`) with the room it needs under the last card. On a page of its
 * own it floats at the bottom right of the screen; as a home tab it sticks to the tab's bottom,
 * above the last card once scrolled down (a fixed button would float over the other tabs too).
 */
export function FloatingAction({ onOwnPage, children }: { onOwnPage: boolean; children: ReactNode }) {
  if (onOwnPage) {
    return (
      <>
        <Box sx={{ height: 72 }} />
        <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + var(--page-bottom-inset, 0px))' }}>
          {children}
        </Box>
      </>
    );
  }
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        p: 2,
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {children}
    </Box>
  );
}

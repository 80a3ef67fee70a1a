import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Box from '@mui/material/Box';
import { showModal } from './ModalHost';

/**
 * Opens a modal dialog around the given content; the content closes it with a value. A tap
 * outside, Escape or the back action answer null.
 */
export function showDialog<T>(
  content: (close: (value: T | null) => void) => ReactNode,
  options: { maxWidth?: number } = {},
): Promise<T | null> {
  return showModal<T | null>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={() => close(null)}
        // A closing dialog gives the focus up (see ModalHost) and does not pull it back.
        disableEnforceFocus={!open}
        slotProps={{
          transition: { onExited },
          paper: { sx: { width: options.maxWidth ?? 400, maxWidth: 'calc(100% - 32px)', m: 2 } },
        }}
      >
        {content(close)}
      </Dialog>
    ),
    null,
  );
}

/**
 * Opens a modal bottom sheet that takes the height its content needs (at most most of the
 * screen, scrolling beyond); dragging it down, a tap above it or the back action answer null.
 */
export function showBottomSheet<T>(
  content: (close: (value: T | null) => void) => ReactNode,
): Promise<T | null> {
  return showModal<T | null>(
    ({ open, close, onExited }) => (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => {}}
        onClose={() => close(null)}
        disableEnforceFocus={!open}
        disableSwipeToOpen
        slotProps={{
          // A drawer mounted open skips its slide-in unless told otherwise.
          transition: { appear: true, onExited },
          paper: {
            sx: {
              maxHeight: '90vh',
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              pb: 'env(safe-area-inset-bottom)',
            },
          },
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25, mb: 0.5 }}
        />
        {content(close)}
      </SwipeableDrawer>
    ),
    null,
  );
}

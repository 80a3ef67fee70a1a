/*
 * Shows the guided tour as a modal and records that it was seen. `showTour` picks the pages for
 * the role, waits until the modal has closed and then sets the tour-done flag in the store.
 * Inside, the current page lives in one state value that drives the dots, the main button and
 * which slide is hidden from assistive technology. Two paths change that value, the scroll
 * position after a swipe and the "Next" button, and a ref keeps them from working against each
 * other during a slide.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { tr } from '../../../core/i18n';
import { showModal } from '../../../components/ModalHost';
import type { AppStore } from '../../../data/appStore';
import { currentUserProvider } from '../../../data/session';
import { SettingsNotifier } from '../../../data/settings';
import { tourPagesForRole, type TourPage } from './tourPages';

const pagesHeight = 260;

/**
 * The `typeof` check covers environments without `matchMedia`, where motion counts as not reduced.
 */
const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

function TourPageView({ page }: { page: TourPage }) {
  // Put in a capitalised name because JSX takes a lowercase tag for an HTML element.
  const Icon = page.icon;
  return (
    <Stack
      spacing={1.5}
      sx={{ alignItems: 'center', justifyContent: 'center', textAlign: 'center', height: '100%', px: 3 }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: '#ffffff',
          background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
        })}
      >
        <Icon sx={{ fontSize: 48 }} />
      </Box>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {page.title}
      </Typography>
      <Typography color="text.secondary">{page.body}</Typography>
    </Stack>
  );
}

/**
 * The tour's pages, swiped sideways (scroll snapping) or stepped with "Next"; "Skip" and "Start"
 * (on the last page) close it.
 */
export function TourDialogContent({ pages, onDone }: { pages: readonly TourPage[]; onDone: () => void }) {
  const [shown, setShown] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The page "Next" slides to: scroll positions on the way there do not move the dots back.
  const target = useRef<number | null>(null);
  // With 4 pages this turns true at `shown` 3. An empty list gives true at once, so the main
  // button closes the dialog instead of stepping.
  const isLast = shown + 1 >= pages.length;

  const onScroll = () => {
    const area = scroller.current;
    // An area without layout has width 0, and the division below would then give NaN or Infinity
    // as the page.
    if (!area || area.clientWidth === 0) return;
    // Rounds to the nearest page: in an area 300 px wide, a scroll of 140 gives 0.47 and page 0, a
    // scroll of 160 gives 0.53 and page 1.
    const index = Math.round(area.scrollLeft / area.clientWidth);
    if (target.current !== null) {
      // On a slide from page 0 to 1, early positions still round to 0 and would undo what "Next"
      // has set, so they are dropped until the target page is reached.
      if (index !== target.current) return;
      target.current = null;
    }
    // Kept between the first and last page, since elastic scrolling in some browsers reports
    // positions beyond the ends.
    setShown(Math.min(Math.max(index, 0), pages.length - 1));
  };

  const next = () => {
    const index = Math.min(shown + 1, pages.length - 1);
    // Set before scrolling, so the dots and the button move on at once, even where `scrollTo` does
    // not exist.
    setShown(index);
    const area = scroller.current;
    if (area && typeof area.scrollTo === 'function') {
      // Has to be set before the scroll starts, because `onScroll` reads it to tell this slide
      // from a swipe. Page 2 in a 300 px area scrolls to 600.
      target.current = index;
      area.scrollTo({ left: index * area.clientWidth, behavior: reducedMotion() ? 'auto' : 'smooth' });
    }
  };

  return (
    <Stack spacing={2} sx={{ py: 3 }}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        sx={{
          height: pagesHeight,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehaviorX: 'contain',
        }}
      >
        {pages.map((page, index) => (
          <Box
            key={page.title}
            role="group"
            aria-roledescription="slide"
            aria-label={tr('Page {n} of {count}', { n: index + 1, count: pages.length })}
            aria-hidden={index !== shown}
            sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <TourPageView page={page} />
          </Box>
        ))}
      </Box>
      <Stack direction="row" spacing={0.75} sx={{ justifyContent: 'center' }} aria-hidden>
        {pages.map((page, index) => (
          <Box
            key={page.title}
            data-current={index === shown || undefined}
            sx={{
              height: 8,
              width: index === shown ? 22 : 8,
              borderRadius: 4,
              bgcolor: index === shown ? 'primary.main' : 'action.disabled',
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Stack>
      <Stack direction="row" sx={{ justifyContent: 'space-between', px: 2 }}>
        <Button onClick={onDone}>{tr('Skip')}</Button>
        <Button variant="contained" disableElevation onClick={isLast ? onDone : next} sx={{ minWidth: 112 }}>
          {isLast ? tr('Start') : tr('Next')}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * Shows the guided tour of the signed-in user's role (the office's when nobody is signed in) and
 * marks it done once it closes, however it closed. A tap outside does not close it.
 */
export async function showTour(store: AppStore): Promise<void> {
  // The role is read once, on opening, so the pages stay the same for as long as the dialog is
  // shown.
  const pages = tourPagesForRole(store.get(currentUserProvider)?.role ?? 'admin');
  await showModal<void>(
    ({ open, close, onExited }) => (
      <Dialog
        open={open}
        onClose={(_event, reason) => {
          // Escape also arrives here, with another reason, and does close the tour.
          if (reason !== 'backdropClick') close();
        }}
        slotProps={{
          transition: { onExited },
          paper: {
            'aria-label': tr('Guided tour'),
            sx: { width: 420, maxWidth: 'calc(100% - 32px)', m: 2, borderRadius: 4 },
          },
        }}
      >
        <TourDialogContent pages={pages} onDone={() => close()} />
      </Dialog>
    ),
    undefined,
  );
  // Runs after the modal's promise has resolved, and is awaited, so a caller waiting for
  // `showTour` finds the flag already set.
  await store.set(SettingsNotifier.markTourDone);
}

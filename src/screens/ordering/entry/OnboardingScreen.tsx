/*
 * Shows the introduction as a row of full-width pages that scroll sideways, with dots, "Skip" and
 * "Next" below. The page shown is held twice, as an index in state and as the scroll offset of the
 * row, and the two are kept in step from both sides. A swipe moves the offset and the index
 * follows after a short rest; "Next" sets the index and then scrolls the row to it. Both ways out
 * run the same finish step, which stores the flag and then goes to sign-in.
 */
import { useEffect, useRef, useState } from 'react';
import { useSetAtom } from 'jotai';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { tr } from '../../../core/i18n';
import { BrandLogo } from '../../../components/BrandLogo';
import type { IconComponent } from '../../../components/IconComponent';
import { LanguageToggle } from '../../../components/LanguageToggle';
import { ribbonClearancePx } from '../../../components/sharedSx';
import { useSnackbarAbove } from '../../../components/useSnackbarAbove';
import { useBrandName } from '../../../data/providers/content';
import { SettingsNotifier } from '../../../data/settings';
import { runAction, useActionContext } from '../../../data/snack';
import { darkBrandGradient } from './brandPage';
import { PageButton } from './PageButton';
import { useGoTo } from '../../../components/goTo';

interface IntroPage {
  readonly icon: IconComponent;
  /**
   * Also the React key of the page and of its dot, so two pages must not have the same title.
   */
  readonly title: string;
  readonly body: string;
}

/**
 * Called on each render, so the texts follow the language when the toggle in the top row changes
 * it. The order here is the order of the pages; the last index, the dots and the "Page {n} of
 * {count}" label all come from the length of this list.
 */
function introPages(): IntroPage[] {
  return [
    {
      icon: Inventory2Outlined,
      title: tr('Wholesale made simple'),
      body: tr('Order by the case at your own prices, with volume tiers shown on every product.'),
    },
    {
      icon: AccountBalanceWalletOutlined,
      title: tr('Credit that fits your business'),
      body: tr('Pay on delivery or on net terms. See your credit line, open invoices and what is due.'),
    },
    {
      icon: LocalShippingOutlined,
      title: tr('From quote to delivery'),
      body: tr('Request quotations, follow picking and shipping, and pay invoices in the app.'),
    },
  ];
}

// The top row (logo, language) and the bottom row (skip, next): their two ends apart.
const barRow = { alignItems: 'center', justifyContent: 'space-between', gap: 2 } as const;

// How long the pages must stand still after a swipe before the shown page is taken from them.
const scrollSettleMs = 90;

/**
 * The introduction a signed-out user sees until it is finished once on the phone ("/onboarding"):
 * three swipeable pages. "Skip" or the last page's button marks it done and leads to sign-in.
 */
export function OnboardingScreen() {
  const brand = useBrandName();
  const completeOnboarding = useSetAtom(SettingsNotifier.completeOnboarding);
  const goTo = useGoTo();
  const context = useActionContext();
  const pages = introPages();
  const last = pages.length - 1;
  // Counts from 0 and decides which page is open to screen readers, which dot is wide and what the
  // right button says. The spoken label adds 1, so index 1 reads "Page 2 of 3".
  const [index, setIndex] = useState(0);
  // Turns both buttons off while the flag is being stored. It is not set back, since finishing
  // ends by leaving the screen.
  const [finishing, setFinishing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // A notice (the language switch's, a failure) shows above "Skip" and "Next", never over them.
  const actions = useRef<HTMLDivElement>(null);
  useSnackbarAbove(actions, 'root');
  const settleTimer = useRef<number | undefined>(undefined);
  // Stops a pending timer when the screen goes away, so that it does not fire for a page that is
  // gone. Clearing an undefined timer does nothing, so this also holds when nobody has swiped.
  useEffect(() => () => window.clearTimeout(settleTimer.current), []);

  // The pages scroll natively (with snapping); the shown index follows once they come to rest,
  // so a slide started by "Next" does not flick the index back on its way.
  const onScroll = () => {
    // Each scroll event cancels the timer of the one before, so the offset is read once, 90 ms
    // after the last event, and not all along the slide.
    window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(() => {
      const element = scroller.current;
      // The element is null once the screen is gone, and a row that is not laid out has width 0;
      // dividing 0 by that would make the index NaN.
      if (!element || element.clientWidth === 0) return;
      // Takes the nearest page: with a width of 412, an offset of 430 gives 1.04 and so page 1.
      // The clamp below keeps an offset past either end within the list.
      const shown = Math.round(element.scrollLeft / element.clientWidth);
      setIndex(Math.min(Math.max(shown, 0), last));
    }, scrollSettleMs);
  };

  // The common end of "Skip" and of the last page's button. The flag is stored before the move to
  // sign-in, and the button handlers drop the returned promise with void, so failures have to be
  // dealt with in here, through runAction.
  const finish = async () => {
    if (finishing) return;
    setFinishing(true);
    // The flag is set in the settings at once, so sign-in comes next even if storing it failed.
    await runAction(context, () => completeOnboarding());
    // The screen may have been left while the flag was being stored; going to sign-in then would
    // pull the user away from wherever they are by now.
    if (context.mounted) goTo('/login');
  };

  // Goes one page on, or finishes when the last page is shown, so the button needs just one
  // handler although its text changes.
  const next = () => {
    if (index >= last) {
      void finish();
      return;
    }
    // The index is set before the slide starts, so the dots and the button answer the tap at once.
    // When the slide comes to rest, the scroll handler works out the same index and nothing
    // changes: from page 0 with a width of 412, the row stops at 412, which is page 1.
    const target = index + 1;
    setIndex(target);
    const element = scroller.current;
    element?.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
  };

  // Every page takes exactly the width of the scrolling row and does not shrink; the sums in
  // onScroll and next rely on that, so a gap or padding between pages would put them off. Pages
  // out of view stay in the document but are hidden from screen readers, and the dots are
  // announced together as one image with the page number.
  return (
    <Box
      sx={(theme) => ({
        height: '100%',
        minHeight: 520,
        background: darkBrandGradient(theme),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      <Stack direction="row" sx={{ ...barRow, p: 2, pr: `${ribbonClearancePx}px` }}>
        <BrandLogo size={32} onDark />
        <LanguageToggle />
      </Stack>

      <Box
        ref={scroller}
        onScroll={onScroll}
        data-testid="onboarding-pages"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map(({ icon: Icon, title, body }, position) => (
          <Stack
            key={title}
            aria-hidden={position !== index}
            spacing={3}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              px: 4,
            }}
          >
            <Box
              sx={{
                width: 132,
                height: 132,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: 'rgba(255, 255, 255, 0.14)',
                boxShadow: 'inset 0 0 0 1px rgba(255, 255, 255, 0.22)',
              }}
            >
              <Icon sx={{ fontSize: 64 }} />
            </Box>
            <Typography variant="h5" component="h1" sx={{ fontWeight: 800, maxWidth: 360 }}>
              {title}
            </Typography>
            <Typography sx={{ color: 'rgba(255, 255, 255, 0.82)', maxWidth: 340, lineHeight: 1.6 }}>
              {body}
            </Typography>
          </Stack>
        ))}
      </Box>

      <Stack
        direction="row"
        role="img"
        aria-label={tr('Page {n} of {count}', { n: index + 1, count: pages.length })}
        spacing={1}
        sx={{ justifyContent: 'center', py: 2.5 }}
      >
        {pages.map(({ title }, position) => (
          <Box
            key={title}
            sx={{
              width: position === index ? 24 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: position === index ? '#fff' : 'rgba(255, 255, 255, 0.38)',
              transition: 'width 250ms, background-color 250ms',
            }}
          />
        ))}
      </Stack>

      <Stack
        ref={actions}
        direction="row"
        sx={{ ...barRow, px: 2, pb: 'calc(16px + var(--page-bottom-inset, 0px))' }}
      >
        <PageButton tone="textOnDark" onClick={() => void finish()} disabled={finishing}>
          {tr('Skip')}
        </PageButton>
        <PageButton tone="light" onClick={next} disabled={finishing} sx={{ minWidth: 0, maxWidth: '70%' }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {index === last ? tr('Start with {brand}', { brand }) : tr('Next')}
          </Box>
        </PageButton>
      </Stack>
    </Box>
  );
}

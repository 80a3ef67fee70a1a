import { useEffect, useMemo, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { Outlet } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { PreferenceStore } from '../core/preferences';
import { whenIdle } from '../core/idle';
import { defaultAccentColor, defaultPrimaryColor } from '../core/palette';
import { ModalHost } from '../components/ModalHost';
import { SnackbarHost } from '../components/SnackbarHost';
import { sharedPreferencesProvider } from '../data/appServices';
import type { BusinessProfile } from '../data/models/account';
import { useProvider } from '../data/dataProvider';
import {
  brandNameOf,
  businessProfileFetchAllowedProvider,
  businessProfileProvider,
  cachedBusinessProfile,
} from '../data/providers/content';
import { sessionProvider } from '../data/session';
import { settingsProvider } from '../data/settings';
import type { AppRouter } from '../routing/router';
import { useAppTheme, useBrightness } from './appTheme';
import { DemoBannerShell } from './DemoBannerShell';

/**
 * The frame of every routed page: the demonstration banner around the page, and the one modal
 * host and the one snack-bar host (above the page, clear of the strip), which outlive the pages
 * (a snack bar shown just before a page closes stays on the page below) and are not rebuilt by a
 * language switch.
 */
export function AppShell() {
  return (
    <>
      <DemoBannerShell floating={<SnackbarHost />}>
        <Outlet />
      </DemoBannerShell>
      <ModalHost />
    </>
  );
}

function cachedProfile(preferences: PreferenceStore, language: string): BusinessProfile | null {
  try {
    return cachedBusinessProfile(preferences, language);
  } catch {
    return null; // an unreadable copy is as good as none
  }
}

/**
 * True from the first idle moment after the session restore has ended: the first page is up by
 * then. (A restore with stored tokens asks the backend itself, so nothing waits on this.)
 */
function useStartedUp(): boolean {
  const restored = !useAtomValue(sessionProvider).loading;
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (!restored || started) return;
    return whenIdle(() => setStarted(true), 2000);
  }, [restored, started]);
  return started;
}

/**
 * The root of the UI: the theme in the business profile's brand colours (the copy kept on the
 * phone until the profile arrives, the default colours without either), light or dark as the
 * settings say, the toolkit's texts in the language, the brand name as the title, and the router.
 * A saved profile, a language switch or a theme-mode change reach the whole app at once.
 */
export function AppRoot({ router }: { readonly router: AppRouter }) {
  const settings = useAtomValue(settingsProvider);
  const preferences = useAtomValue(sharedPreferencesProvider);
  const language = settings.language.name;
  // Watched from the start, fetched once the app has started up.
  const loaded = useProvider(businessProfileProvider).data;
  const startedUp = useStartedUp();
  const allowProfileFetch = useSetAtom(businessProfileFetchAllowedProvider);
  useEffect(() => {
    if (startedUp) allowProfileFetch(true);
  }, [startedUp, allowProfileFetch]);
  const cached = useMemo(() => cachedProfile(preferences, language), [preferences, language]);
  const profile = loaded ?? cached ?? undefined;
  const brightness = useBrightness(settings.themeMode);
  const theme = useAppTheme(
    {
      primary: profile?.primaryColor ?? defaultPrimaryColor,
      accent: profile?.accentColor ?? defaultAccentColor,
    },
    brightness,
    language,
  );
  const title = brandNameOf(language, profile);
  const barColor = brightness === 'dark' ? theme.palette.background.default : theme.palette.primary.main;

  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', barColor);
  }, [barColor]);
  // The list cards' style sheet, put in while the first page (the sign-in page, as a rule) is
  // idle: a list drawn later does not have to write it in the middle of its first commit (every
  // new style sheet makes the browser restyle the whole page).
  useEffect(
    () =>
      whenIdle(
        () => void import('../components/cardStyles').then((styles) => styles.insertCardStyles(theme)),
        3000,
      ),
    [theme],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {router.element}
    </ThemeProvider>
  );
}

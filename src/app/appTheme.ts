import { useEffect, useMemo, useState } from 'react';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createTheme, type Theme } from '@mui/material/styles';
import { idID } from '@mui/material/locale';
import type { LanguageCode } from '../core/i18n';
import { defaultAccentColor, defaultPrimaryColor } from '../core/palette';
import { defaultTheme, parseHexColor, precomputedTheme, type Brightness } from '../core/theme';
import type { buildTheme } from '../core/themeBuilder';
import type { ThemeMode } from '../data/settings';

type ThemeBuilder = typeof buildTheme;

// The colour generator, loaded the first time a brand colour other than the default is shown.
let themeBuilder: Promise<ThemeBuilder> | null = null;

function loadThemeBuilder(): Promise<ThemeBuilder> {
  themeBuilder ??= import('../core/themeBuilder').then(
    (module) => module.buildTheme,
    (error: unknown) => {
      themeBuilder = null; // a lost chunk is tried again with the next colour change
      throw error;
    },
  );
  return themeBuilder;
}

/** The colour generator once it is needed and loaded; null before. */
function useThemeBuilder(needed: boolean): ThemeBuilder | null {
  const [builder, setBuilder] = useState<ThemeBuilder | null>(null);
  useEffect(() => {
    if (!needed || builder) return;
    let current = true;
    loadThemeBuilder().then(
      (loaded) => {
        if (current) setBuilder(() => loaded);
      },
      () => undefined, // the default colours stay
    );
    return () => {
      current = false;
    };
  }, [needed, builder]);
  return builder;
}

/** The brightness of a theme mode: the system's own for "system". */
export function useBrightness(mode: ThemeMode): Brightness {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

export interface BrandColors {
  /** As the business profile holds them; anything but six hexadecimal digits gives the default. */
  readonly primary: string;
  readonly accent: string;
}

/**
 * The app's theme in the brand colours, for the brightness, with the toolkit's own texts in the
 * language. The default brand colour has a precomputed scheme; another one is shown once the
 * colour generator has loaded, in the default colours until then.
 */
export function useAppTheme(colors: BrandColors, brightness: Brightness, language: LanguageCode): Theme {
  const primary = parseHexColor(colors.primary, defaultPrimaryColor);
  const accent = parseHexColor(colors.accent, defaultAccentColor);
  const precomputed = useMemo(
    () => precomputedTheme(primary, accent, brightness),
    [primary, accent, brightness],
  );
  const builder = useThemeBuilder(precomputed === undefined);
  return useMemo(() => {
    const theme = precomputed ?? builder?.(primary, accent, brightness) ?? defaultTheme(brightness);
    // The toolkit's own texts are English unless told otherwise.
    return language === 'en' ? theme : createTheme(theme, idID);
  }, [precomputed, builder, primary, accent, brightness, language]);
}

import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import type { Theme } from '@mui/material/styles';
import { precomputedTheme, seedSchemeRoles, themeFromSeedScheme } from './theme';
import type { Brightness, SeedScheme, SeedSchemeRole } from './theme';

/**
 * The Material 3 colour generator. It weighs about 80 KB, so only this module imports it; the first
 * screen can use `precomputedTheme` of `theme.ts` and load this module when a brand colour differs.
 */

/** The Material 3 tonal scheme generated from a "#rrggbb" seed colour for a brightness. */
export function seedScheme(seedColor: string, brightness: Brightness): SeedScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), brightness === 'dark', 0);
  return Object.fromEntries(seedSchemeRoles.map((role) => [role, hexFromArgb(scheme[role])])) as Record<
    SeedSchemeRole,
    string
  >;
}

/**
 * The app's Material 3 theme from the brand's primary and accent colours ("#rrggbb", as read by
 * `parseHexColor`) for a brightness. The same colours always give the same theme; the accent colour
 * never changes the generated scheme.
 */
export function buildTheme(
  primaryColor: string,
  accentColor: string,
  brightness: Brightness = 'light',
): Theme {
  return (
    precomputedTheme(primaryColor, accentColor, brightness) ??
    themeFromSeedScheme(primaryColor, accentColor, brightness, seedScheme(primaryColor, brightness))
  );
}

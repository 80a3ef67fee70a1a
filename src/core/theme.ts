import { alpha, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { defaultSeedSchemes } from './defaultSeedSchemes';
import { defaultAccentColor, defaultPrimaryColor } from './palette';

/**
 * The app's look, built from the brand's two colours. This module stays light: the Material 3 colour
 * generator lives in `themeBuilder.ts` (about 80 KB), and the scheme of the default brand colour is
 * precomputed in `defaultSeedSchemes.ts`, so the first screen can be themed without the generator.
 */

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles the tonal scheme generates, in the order they are stored. */
export const seedSchemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SeedSchemeRole = (typeof seedSchemeRoles)[number];
/** A Material 3 colour scheme: each role as a "#rrggbb" colour. */
export type SeedScheme = Readonly<Record<SeedSchemeRole, string>>;

declare module '@mui/material/styles' {
  interface Theme {
    /** The Material 3 scheme behind the palette: primary and secondary are the brand's colours. */
    scheme: SeedScheme;
  }
  interface ThemeOptions {
    scheme?: SeedScheme;
  }
}

/** Fixed neutral surfaces, the same whatever the brand. */
const neutrals = {
  light: { page: '#f5f7fa', bar: '#ffffff', card: '#ffffff' },
  dark: { page: '#0f1115', bar: '#171a20', card: '#1b1f27' },
} as const;

/**
 * Reads a colour written as six hexadecimal digits, with or without "#" ("#0f766e", "0f766e",
 * "##0f766e"), as "#rrggbb" in lower case; anything else gives the fallback.
 */
export function parseHexColor(text: string, fallback: string): string {
  const digits = text.replaceAll('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toLowerCase()}` : fallback;
}

/** Moves each channel of a "#rrggbb" colour the given share of its distance towards white. */
export function mixTowardsWhite(color: string, share: number): string {
  const value = Number.parseInt(color.slice(1), 16);
  const channels = [16, 8, 0].map((shift) => {
    const channel = (value >> shift) & 0xff;
    return Math.round(channel + (255 - channel) * share);
  });
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** A card's fill, corners and edge: the toolkit's cards and the lists' plain ones alike. */
function cardSurfaceOf(scheme: SeedScheme, brightness: Brightness) {
  return {
    backgroundColor: neutrals[brightness].card,
    borderRadius: 14,
    border: `1px solid ${alpha(scheme.outlineVariant, brightness === 'dark' ? 0.4 : 0.7)}`,
  };
}

/** The card look of a theme made here. */
export function cardSurface(theme: Theme) {
  return cardSurfaceOf(theme.scheme, theme.palette.mode);
}

/**
 * The app's theme from the brand's colours and the tonal scheme generated from the primary colour
 * for that brightness: the scheme's primary becomes the brand colour (lightened by 35 % in dark
 * mode, to stay readable), its secondary the accent colour; the shapes and neutral surfaces are fixed.
 */
export function themeFromSeedScheme(
  primaryColor: string,
  accentColor: string,
  brightness: Brightness,
  seed: SeedScheme,
): Theme {
  const dark = brightness === 'dark';
  const neutral = neutrals[brightness];
  const scheme: SeedScheme = {
    ...seed,
    primary: dark ? mixTowardsWhite(primaryColor, 0.35) : primaryColor,
    secondary: accentColor,
  };
  const appBar = dark ? neutral.bar : primaryColor;
  const divider = alpha(scheme.outlineVariant, 0.5);

  return createTheme({
    scheme,
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: neutral.page, paper: neutral.card },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider,
    },
    shape: { borderRadius: 12 },
    // Labels as written (sentence case), as Material 3 shows them, not in capitals.
    typography: { button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: neutral.page } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: appBar,
            color: '#ffffff',
            boxShadow: 'none',
            // The screen title: left-aligned, 18 px, bold.
            '& .MuiToolbar-root > .MuiTypography-h6': {
              fontSize: 18,
              fontWeight: 700,
              color: '#ffffff',
              textAlign: 'left',
              flexGrow: 1,
            },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained' },
                style: { minWidth: 48, minHeight: 48, borderRadius: 12 },
              },
              {
                props: { variant: 'outlined' },
                style: { minWidth: 48, minHeight: 48, borderRadius: 12 },
              },
            ],
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small' } },
      MuiOutlinedInput: {
        styleOverrides: { root: { borderRadius: 12, backgroundColor: neutral.card } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { margin: 0, ...cardSurfaceOf(scheme, brightness) } },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: neutral.bar } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            // The selection indicator: a pill behind the icon in the accent colour.
            '& .MuiSvgIcon-root': { boxSizing: 'content-box', padding: '4px 20px', borderRadius: 16 },
            '&.Mui-selected .MuiSvgIcon-root': { backgroundColor: alpha(accentColor, 0.22) },
          },
          label: { fontSize: 11, fontWeight: 600, '&.Mui-selected': { fontSize: 11 } },
        },
      },
      MuiChip: {
        styleOverrides: { root: { borderRadius: 20, border: 'none' } },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 18 } } },
      MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiDivider: { styleOverrides: { root: { borderColor: divider } } },
    },
  });
}

/**
 * The theme without the colour generator, when the scheme of the primary colour is precomputed
 * (the default brand colour); otherwise undefined, and `buildTheme` of `themeBuilder.ts` makes it.
 */
export function precomputedTheme(
  primaryColor: string,
  accentColor: string,
  brightness: Brightness = 'light',
): Theme | undefined {
  if (primaryColor.toLowerCase() !== defaultPrimaryColor) return undefined;
  return themeFromSeedScheme(
    primaryColor.toLowerCase(),
    accentColor,
    brightness,
    defaultSeedSchemes[brightness],
  );
}

/** The theme in the default brand colours, without the colour generator. */
export function defaultTheme(brightness: Brightness = 'light'): Theme {
  return themeFromSeedScheme(
    defaultPrimaryColor,
    defaultAccentColor,
    brightness,
    defaultSeedSchemes[brightness],
  );
}

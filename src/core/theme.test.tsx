/*
 * Checks how two brand colours become a theme: reading and mixing colours, then the themes built
 * from them, then the styles that rendered components end up with. The expected schemes come from
 * `seedScheme`, because a theme keeps the generated roles and replaces just primary and secondary.
 * `buildTheme` takes the precomputed scheme for the default brand colour and the generator for
 * others, so the brand colour a test uses decides which path it covers. One test also maintains
 * source: it composes the precomputed scheme file from the generator and compares it with the one
 * on disk.
 */
import { render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme, seedScheme } from './themeBuilder';
import {
  mixTowardsWhite,
  parseHexColor,
  precomputedTheme,
  seedSchemeRoles,
  themeFromSeedScheme,
} from './theme';
import type { Brightness } from './theme';
import { defaultAccentColor, defaultPrimaryColor } from './palette';

describe('parseHexColor', () => {
  // Every "#" is dropped wherever it stands, then exactly six hexadecimal digits must remain.
  // Blanks are not trimmed, so " #0f766e" leaves seven characters and fails; "-0f766" has six, but
  // "-" is no digit.
  it.each([
    ['#0f766e', '#0f766e'],
    ['0f766e', '#0f766e'],
    ['##0f766e', '#0f766e'],
    ['#0F766E', '#0f766e'],
    ['0f#766e', '#0f766e'],
    ['#fff', 'fallback'],
    ['#0f766e80', 'fallback'],
    ['', 'fallback'],
    ['#0g766e', 'fallback'],
    [' #0f766e', 'fallback'],
    ['-0f766', 'fallback'],
  ])('%j gives %j', (text, expected) => {
    expect(parseHexColor(text, 'fallback')).toBe(expected);
  });
});

describe('mixTowardsWhite', () => {
  // A channel c becomes c + (255 - c) * share, rounded: 0x0f is 15, and 15 + 240 * 0.35 = 99, or
  // 0x63. Black at 0.5 gives 127.5, which rounds up to 128, or 0x80.
  it.each([
    ['#0f766e', 0.35, '#63a6a1'], // 99, 166, 161
    ['#000000', 0.5, '#808080'],
    ['#ffffff', 0.35, '#ffffff'],
    ['#123456', 0, '#123456'],
  ])('%s moved %d of the way is %s', (color, share, expected) => {
    expect(mixTowardsWhite(color, share)).toBe(expected);
  });
});

describe('buildTheme', () => {
  const brand = '#1d4ed8';
  const accent = '#db2777';

  it.each(['light', 'dark'] satisfies Brightness[])(
    '%s: takes the seed scheme, with the brand colours in it',
    (brightness) => {
      const theme = buildTheme(brand, accent, brightness);
      // The brand here is not the default colour, so `buildTheme` generates this same scheme
      // itself.
      const seed = seedScheme(brand, brightness);
      // Dark mode lightens the brand: #1d4ed8 becomes #6c8ce6, as 29 + 226 * 0.35 rounds to 108,
      // or 0x6c.
      const primary = brightness === 'dark' ? mixTowardsWhite(brand, 0.35) : brand;
      expect(theme.palette.mode).toBe(brightness);
      expect(theme.scheme).toEqual({ ...seed, primary, secondary: accent });
      expect(theme.palette.primary.main).toBe(primary);
      expect(theme.palette.secondary.main).toBe(accent);
      // The text colour on the primary stays the seed's own, although the primary under it was
      // replaced.
      expect(theme.palette.primary.contrastText).toBe(seed.onPrimary);
      expect(theme.palette.text.primary).toBe(seed.onSurface);
    },
  );

  // Pages and cards are fixed neutrals; the app bar shows the brand in light mode but a neutral in
  // dark mode.
  it.each([
    ['light', '#f5f7fa', '#ffffff', brand],
    ['dark', '#0f1115', '#1b1f27', '#171a20'],
  ] satisfies [Brightness, string, string, string][])(
    '%s: page %s, cards %s, app bar %s',
    (brightness, page, card, appBar) => {
      const theme = buildTheme(brand, accent, brightness);
      expect(theme.palette.background).toEqual({ default: page, paper: card });
      expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({ backgroundColor: appBar });
      expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({
        backgroundColor: card,
        borderRadius: 14,
      });
    },
  );

  it('gives the same themes for the same colours, and the accent never changes the seed', () => {
    // Compared as JSON because a theme also holds functions, newly created for each theme, which a
    // deep comparison would find unequal.
    expect(JSON.stringify(buildTheme(brand, accent, 'dark'))).toBe(
      JSON.stringify(buildTheme(brand, accent, 'dark')),
    );
    // The secondary role is the accent itself, so it is taken out before the remaining roles are
    // compared.
    const { secondary: _a, ...withOneAccent } = buildTheme(brand, accent).scheme;
    const { secondary: _b, ...withOtherAccent } = buildTheme(brand, '#16a34a').scheme;
    expect(withOneAccent).toEqual(withOtherAccent);
  });

  it('lightens the default brand colour to about 99, 166, 161 in dark mode', () => {
    expect(buildTheme(defaultPrimaryColor, defaultAccentColor, 'dark').palette.primary.main).toBe('#63a6a1');
  });
});

describe('precomputed default scheme', () => {
  it('is the scheme the generator makes for the default brand colour', async () => {
    const schemes = (['light', 'dark'] as const).map((brightness) => {
      // Calls the generator directly: for this colour `buildTheme` would return the stored scheme,
      // and the file would be checked against itself.
      const scheme = seedScheme(defaultPrimaryColor, brightness);
      const rows = seedSchemeRoles.map((role) => `    ${role}: '${scheme[role]}',`);
      return [`  ${brightness}: {`, ...rows, '  },'].join('\n');
    });
    // The whole text of the file, header and final line break included, so an edit made there by
    // hand fails the test until the file is written again.
    const source = [
      `// The tonal schemes of the default brand colour ${defaultPrimaryColor}, so that the first screen needs`,
      '// no colour generator. Written by theme.test.tsx: after changing the default colour or the',
      '// generator, run `npx vitest run -u src/core/theme.test.tsx`.',
      'export const defaultSeedSchemes = {',
      ...schemes,
      '} as const;',
      '',
    ].join('\n');
    await expect(source).toMatchFileSnapshot('./defaultSeedSchemes.ts');
  });

  it('is used for the default brand colour only, in any case of its digits', () => {
    // The primary colour alone decides; the default accent does not bring in the stored scheme.
    expect(precomputedTheme('#1d4ed8', defaultAccentColor)).toBeUndefined();
    for (const brightness of ['light', 'dark'] satisfies Brightness[]) {
      const generated = themeFromSeedScheme(
        defaultPrimaryColor,
        '#db2777',
        brightness,
        seedScheme(defaultPrimaryColor, brightness),
      );
      // Capitals must be lowered in the colour passed on as well as in the comparison, since light
      // mode stores the primary as given. If no theme came back, `?.` gives undefined and the
      // comparison fails.
      expect(precomputedTheme('#0F766E', '#db2777', brightness)?.scheme).toEqual(generated.scheme);
    }
  });
});

describe('component styles', () => {
  it('shapes buttons, cards, chips and the app bar title', () => {
    render(
      <ThemeProvider theme={buildTheme('#1d4ed8', '#db2777')}>
        <AppBar>
          <Toolbar>
            <Typography variant="h6">Title</Typography>
          </Toolbar>
        </AppBar>
        <Button variant="contained">Solid</Button>
        <Button variant="outlined">Outlined</Button>
        <Button>Text</Button>
        <Card>Card</Card>
        <Chip label="Chip" variant="outlined" />
      </ThemeProvider>,
    );
    const style = (element: Element) => getComputedStyle(element);
    for (const name of ['Solid', 'Outlined']) {
      expect(style(screen.getByRole('button', { name }))).toMatchObject({
        borderRadius: '12px',
        minHeight: '48px',
      });
    }
    // A button without a variant is a text button, which the 48 px overrides leave out.
    expect(style(screen.getByRole('button', { name: 'Text' })).minHeight).not.toBe('48px');
    expect(style(screen.getByText('Card'))).toMatchObject({ borderRadius: '14px', margin: '0px' });
    // The text sits in the chip's inner label, so the styled root is its parent.
    expect(style(screen.getByText('Chip').parentElement!)).toMatchObject({ borderRadius: '20px' });
    // An outlined chip would normally draw a border, so this shows that the override wins; a
    // removed border may read as "none" or as empty.
    expect(style(screen.getByText('Chip').parentElement!).borderStyle).toMatch(/^(none|)$/);
    // The title style needs an h6 directly inside the toolbar, as rendered above.
    expect(style(screen.getByText('Title'))).toMatchObject({ fontSize: '18px', fontWeight: '700' });
    expect(style(screen.getByRole('banner')).backgroundColor).toBe('rgb(29, 78, 216)');
  });
});

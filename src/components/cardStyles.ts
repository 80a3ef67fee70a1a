import { useInsertionEffect } from 'react';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { cardSurface } from '../core/theme';
import { clampLines } from './sharedSx';

/**
 * The look of the cards that lists draw by the hundred, as static class names in one style sheet
 * made from the theme. A card of plain elements with these classes costs its render and nothing
 * more: a styled component (`Typography`, `Stack`, `Box` with `sx`) works its styles out anew for
 * every card it is part of, which made a new card in a scrolling list cost several times what
 * drawing its elements does. The sheet is written once per theme; `insertCardStyles` puts it in
 * ahead of the first list (while the sign-in page is idle), so no card waits for it.
 */

type Declarations = Readonly<Record<string, string | number>>;

/** The typographic variants the cards use, as the theme defines them. */
type TextVariant = 'body1' | 'body2' | 'subtitle1' | 'subtitle2' | 'caption' | 'h6';

/** `fontWeight` → `font-weight`; numbers are written as they are (unitless). */
function declarations(rule: Declarations): string {
  return Object.entries(rule)
    .map(
      ([property, value]) => `${property.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`)}:${value}`,
    )
    .join(';');
}

/** The classes, each for one part or one property of a card's parts. */
function classRules(theme: Theme) {
  const { palette, typography, transitions } = theme;
  const surface = cardSurface(theme);
  const variant = (name: TextVariant): Declarations => {
    const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = typography[name];
    return { margin: 0, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } as Declarations;
  };
  return {
    // The card: the toolkit's card in the theme's look.
    card: {
      overflow: 'hidden',
      margin: 0,
      color: palette.text.primary,
      backgroundColor: surface.backgroundColor,
      border: surface.border,
      borderRadius: `${surface.borderRadius}px`,
      boxShadow: 'none',
    },
    // A plain button whose feedback is drawn by CSS (the veil of the states below).
    pressable: {
      position: 'relative',
      WebkitTapHighlightColor: 'transparent',
      WebkitAppearance: 'none',
      outline: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      textDecoration: 'none',
    },
    // The card's tap area, over its whole surface.
    tap: {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      margin: 0,
      padding: 0,
      border: 0,
      borderRadius: 'inherit',
      outline: 0,
      backgroundColor: 'transparent',
      color: 'inherit',
      textAlign: 'inherit',
    },
    // A filled pill button in the primary colour (the quantity already in the basket).
    badgeButton: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      height: '32px',
      margin: `${theme.spacing(0.5)} 0 0`,
      padding: `0 ${theme.spacing(1.25)}`,
      border: 0,
      borderRadius: '999px',
      backgroundColor: palette.primary.main,
      color: '#ffffff',
      fontSize: '14px',
      fontWeight: 700,
    },
    body1: variant('body1'),
    body2: variant('body2'),
    subtitle1: variant('subtitle1'),
    subtitle2: variant('subtitle2'),
    caption: variant('caption'),
    h6: variant('h6'),
    secondary: { color: palette.text.secondary },
    primary: { color: palette.primary.main },
    noWrap: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    w500: { fontWeight: 500 },
    w600: { fontWeight: 600 },
    w700: { fontWeight: 700 },
    w800: { fontWeight: 800 },
    w900: { fontWeight: 900 },
    row: { display: 'flex', flexDirection: 'row' },
    column: { display: 'flex', flexDirection: 'column' },
    wrap: { flexWrap: 'wrap' },
    fill: { flex: 1, minWidth: 0 },
    fixed: { flexShrink: 0 },
    center: { alignItems: 'center' },
    baseline: { alignItems: 'baseline' },
    top: { alignItems: 'flex-start' },
    end: { alignItems: 'flex-end' },
    spread: { justifyContent: 'space-between' },
    textEnd: { textAlign: 'end' },
    nowrap: { whiteSpace: 'nowrap' },
    preLine: { whiteSpace: 'pre-line' },
    preWrap: { whiteSpace: 'pre-wrap' },
    anywhere: { overflowWrap: 'anywhere' },
    clamp2: clampLines(2),
    clamp3: clampLines(3),
    gap025: { gap: theme.spacing(0.25) },
    gap05: { gap: theme.spacing(0.5) },
    gap075: { gap: theme.spacing(0.75) },
    gap1: { gap: theme.spacing(1) },
    gap125: { gap: theme.spacing(1.25) },
    gap15: { gap: theme.spacing(1.5) },
    // A rounded pill (status chips, tags): its colours come inline, from `tint`.
    pill: {
      display: 'inline-flex',
      alignItems: 'center',
      borderRadius: '999px',
      fontSize: '12px',
      fontWeight: 700,
    },
    tag: {
      maxWidth: '100%',
      minWidth: 0,
      gap: theme.spacing(0.5),
      padding: `${theme.spacing(0.25)} ${theme.spacing(1)}`,
      lineHeight: 1.4,
    },
    status: {
      flexShrink: 0,
      padding: `${theme.spacing(0.375)} ${theme.spacing(1.25)}`,
      lineHeight: 1.3,
      whiteSpace: 'nowrap',
    },
    // The toolkit's divider: a thin rule.
    divider: {
      margin: 0,
      flexShrink: 0,
      borderWidth: '0 0 thin',
      borderStyle: 'solid',
      borderColor: palette.divider,
    },
    // A bar of a share (credit used), its bands growing in from the start.
    meter: { position: 'relative', borderRadius: '999px', overflow: 'hidden' },
    growBand: {
      position: 'absolute',
      insetBlock: 0,
      insetInlineStart: 0,
      transformOrigin: 'left center',
      animation: `${prefix}grow-in 700ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
    },
    // A round letter or icon, the toolkit's avatar; its colours inline or from `avatarDefault`.
    avatar: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      width: '40px',
      height: '40px',
      fontFamily: typography.fontFamily ?? 'inherit',
      fontSize: typography.pxToRem(20),
      lineHeight: 1,
      borderRadius: '50%',
      overflow: 'hidden',
      userSelect: 'none',
    },
    avatarDefault: {
      color: palette.background.default,
      backgroundColor: palette.mode === 'dark' ? palette.grey[600] : palette.grey[400],
    },
    // A material icon as the toolkit draws it (`PlainIcon`), in the text's colour.
    icon: {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      fill: 'currentColor',
      transition: transitions.create('fill', { duration: transitions.duration.shorter }),
    },
    iconSmall: { fontSize: typography.pxToRem(20) },
    iconMedium: { fontSize: typography.pxToRem(24) },
    // A round icon button in the card, tonal.
    iconButton: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      margin: 0,
      padding: '8px',
      border: 0,
      borderRadius: '50%',
      outline: 0,
      color: palette.primary.main,
      backgroundColor: alpha(palette.primary.main, 0.12),
      fontSize: typography.pxToRem(24),
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      WebkitAppearance: 'none',
      transition: transitions.create('background-color', { duration: transitions.duration.shortest }),
    },
  } satisfies Record<string, Declarations>;
}

/** The name of a class of the card style sheet. */
export type CardClass = keyof ReturnType<typeof classRules>;

const prefix = 'wc-';

/** The class names of the card style sheet's classes, for `className`; false and null are left out. */
export function cardClass(...names: readonly (CardClass | false | null | undefined)[]): string {
  let className = '';
  for (const name of names) if (name) className += className === '' ? prefix + name : ` ${prefix}${name}`;
  return className;
}

/** The sheet's whole text for a theme. */
export function cardStyleSheet(theme: Theme): string {
  const { palette } = theme;
  const rules = Object.entries(classRules(theme)).map(
    ([name, rule]) => `.${prefix}${name}{${declarations(rule)}}`,
  );
  const pressable = `.${prefix}pressable`;
  const iconButton = `.${prefix}iconButton`;
  // The states, as the toolkit draws them: a veil over a pressable button on hover (pointers that
  // hover), on keyboard focus and while pressed (a touch shows it without a ripple per card).
  rules.push(
    `${pressable}::after{content:"";position:absolute;inset:0;border-radius:inherit;pointer-events:none;background-color:currentColor;opacity:0;transition:${theme.transitions.create('opacity', { duration: theme.transitions.duration.short })}}`,
    `@media (hover:hover){${pressable}:hover::after{opacity:${palette.action.hoverOpacity}}${iconButton}:hover{background-color:${alpha(palette.primary.main, 0.2)}}}`,
    `${pressable}:focus-visible::after{opacity:${palette.action.focusOpacity}}`,
    `${pressable}:active::after{opacity:${palette.action.activatedOpacity}}`,
    `${iconButton}:focus-visible{background-color:${alpha(palette.primary.main, 0.2)}}`,
    `${iconButton}:active{background-color:${alpha(palette.primary.main, 0.28)}}`,
    `@keyframes ${prefix}grow-in{from{transform:scaleX(0)}to{transform:scaleX(1)}}`,
    `@media (prefers-reduced-motion:reduce){.${prefix}growBand{animation:none}}`,
    `${iconButton}:disabled{cursor:default;pointer-events:none;background-color:transparent;color:${palette.action.disabled}}`,
  );
  return rules.join('\n');
}

let sheet: HTMLStyleElement | null = null;
let sheetTheme: Theme | null = null;
let sheetText = '';

/**
 * Puts the card style sheet of `theme` into the document, or writes it anew when the theme's
 * sheet differs from the one there (a brand colour, dark mode); nothing when it is already there.
 */
export function insertCardStyles(theme: Theme): void {
  if (theme === sheetTheme || typeof document === 'undefined') return;
  sheetTheme = theme;
  const text = cardStyleSheet(theme);
  if (text === sheetText && sheet?.isConnected) return;
  sheetText = text;
  if (!sheet?.isConnected) {
    sheet = document.createElement('style');
    sheet.dataset.cardStyles = '';
    document.head.append(sheet);
  }
  sheet.textContent = text;
}

/** Makes sure the card style sheet of the current theme is in the document before a card is drawn. */
export function useCardStyles(): void {
  const theme = useTheme();
  useInsertionEffect(() => insertCardStyles(theme), [theme]);
}

const tints = new Map<string, string>();

/** `color` at `opacity`, worked out once per pair: cards ask for the same few over and over. */
export function tint(color: string, opacity: number): string {
  const key = `${color} ${opacity}`;
  let value = tints.get(key);
  if (value === undefined) {
    value = alpha(color, opacity);
    tints.set(key, value);
  }
  return value;
}

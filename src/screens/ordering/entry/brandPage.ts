import { darken, type Theme } from '@mui/material/styles';
import { tr } from '../../../core/i18n';
import { useProvider } from '../../../data/dataProvider';
import { businessProfileProvider } from '../../../data/providers/content';

/**
 * The dark gradient of the brand's primary colour behind the sign-in and onboarding pages: the
 * white logo, texts and language switch on it stay readable whatever the brand colour.
 */
export function darkBrandGradient(theme: Theme): string {
  const primary = theme.palette.primary.main;
  return `linear-gradient(160deg, ${darken(primary, 0.25)} 0%, ${darken(primary, 0.6)} 100%)`;
}

/** The splash page's gradient: from the primary colour towards the accent colour. */
export function splashGradient(theme: Theme): string {
  return `linear-gradient(155deg, ${theme.palette.primary.main} 15%, ${theme.palette.secondary.main} 135%)`;
}

/** The tagline of the loaded business profile when it has one, else the product's own. */
export function useTagline(): string {
  const tagline = useProvider(businessProfileProvider).data?.tagline ?? '';
  return tagline !== '' ? tagline : tr('Wholesale ordering, credit and fulfilment');
}

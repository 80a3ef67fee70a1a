/*
 * Draws one card under the light and then the dark theme and reads its computed styles, which come
 * from the shared card style sheet.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { defaultTheme } from '../core/theme';
import { PaddedCard } from './PaddedCard';

function card(theme: ReturnType<typeof defaultTheme>) {
  return (
    <ThemeProvider theme={theme}>
      <PaddedCard onTap={() => undefined}>
        <span>Aisle A</span>
      </PaddedCard>
    </ThemeProvider>
  );
}

describe('the card style sheet', () => {
  it('is there when the first card is drawn, and follows the theme in one sheet', () => {
    const { rerender } = render(card(defaultTheme('light')));
    const surface = () => getComputedStyle(screen.getByText('Aisle A').closest('.MuiCard-root')!);
    expect(surface().backgroundColor).toBe('rgb(255, 255, 255)');
    expect(surface().borderRadius).toBe('14px');

    // The new theme gives a different text, so `insertCardStyles` rewrites the `style` element it
    // already has; a second element would make the count below 2.
    rerender(card(defaultTheme('dark')));
    expect(surface().backgroundColor).toBe('rgb(27, 31, 39)');
    expect(document.querySelectorAll('style[data-card-styles]')).toHaveLength(1);
  });
});

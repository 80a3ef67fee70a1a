/*
 * Runs the theme hook on its own through three cases: a brand with a precomputed scheme, one that
 * needs the lazily loaded generator, and a language switch on the same mounted hook.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { defaultTheme } from '../core/theme';
import { useAppTheme } from './appTheme';

describe('useAppTheme', () => {
  it('themes the default brand at once, without the colour generator', () => {
    // The empty accent is not six hexadecimal digits, so it becomes the default #f59e0b; the
    // primary is recognised in capitals and comes out as #0f766e.
    const { result } = renderHook(() => useAppTheme({ primary: '#0F766E', accent: '' }, 'light', 'id'));
    expect(result.current.palette.primary.main).toBe('#0f766e');
    expect(result.current.palette.secondary.main).toBe('#f59e0b');
    expect(result.current.scheme.surfaceContainerHigh).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('shows another brand colour once the generator has loaded; a colour that is not one keeps its default', async () => {
    const { result } = renderHook(() => useAppTheme({ primary: '#1d4ed8', accent: 'orange' }, 'dark', 'en'));
    const defaultDark = defaultTheme('dark').palette.primary.main;
    // Read straight after the first render, before the dynamic import can resolve, so the fallback
    // theme is still in place.
    expect(result.current.palette.primary.main).toBe(defaultDark);
    // The generator's module loads on first use; in a busy test run that can take a while.
    await waitFor(() => expect(result.current.palette.primary.main).not.toBe(defaultDark), {
      timeout: 10_000,
    });
    expect(result.current.scheme.primary).toBe(result.current.palette.primary.main);
    expect(result.current.palette.secondary.main).toBe('#f59e0b');
    expect(result.current.palette.mode).toBe('dark');
  });

  it("puts the toolkit's own texts in the language", () => {
    const { result, rerender } = renderHook(
      ({ language }: { language: 'id' | 'en' }) =>
        useAppTheme({ primary: '', accent: '' }, 'light', language),
      { initialProps: { language: 'id' } },
    );
    expect(result.current.components?.MuiAutocomplete?.defaultProps?.noOptionsText).toBe('Tidak ada opsi');
    rerender({ language: 'en' });
    // English returns the theme without merging idID, so the Indonesian text of the first render
    // is gone.
    expect(result.current.components?.MuiAutocomplete?.defaultProps?.noOptionsText).toBeUndefined();
  });
});

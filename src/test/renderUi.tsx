import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'jotai';
import { QueryClientProvider } from '@tanstack/react-query';
import type { AxiosAdapter } from 'axios';
import { ThemeProvider } from '@mui/material/styles';
import type { LanguageCode } from '../core/i18n';
import { defaultTheme } from '../core/theme';
import { queryClientProvider } from '../data/appServices';
import type { AppStore } from '../data/appStore';
import { testStore } from './appFixture';

/** Renders a piece of UI inside the app's default light theme. */
export function renderUi(ui: ReactElement): RenderResult {
  return render(ui, {
    wrapper: ({ children }) => <ThemeProvider theme={defaultTheme()}>{children}</ThemeProvider>,
  });
}

/** The app's store, its query cache and the default light theme around `children`. */
export function InApp({ store, children }: { readonly store: AppStore; readonly children: ReactNode }) {
  return (
    <Provider store={store}>
      <QueryClientProvider client={store.get(queryClientProvider)}>
        <ThemeProvider theme={defaultTheme()}>{children}</ThemeProvider>
      </QueryClientProvider>
    </Provider>
  );
}

/**
 * Renders UI that reads providers: inside a fresh app store over the given adapter (a
 * `FakeServer`'s, as a rule), its query cache and the default theme, with the stored language set
 * first. Clears localStorage, where the store keeps its preferences.
 */
export function renderInApp(
  ui: ReactElement,
  options: { adapter: AxiosAdapter; language?: LanguageCode },
): RenderResult & { store: AppStore } {
  localStorage.clear();
  localStorage.setItem('wholesale:settings_language', JSON.stringify(options.language ?? 'en'));
  const { store } = testStore({ adapter: options.adapter });
  const result = render(ui, { wrapper: ({ children }) => <InApp store={store}>{children}</InApp> });
  return { ...result, store };
}

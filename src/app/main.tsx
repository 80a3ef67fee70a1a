import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import { QueryClientProvider } from '@tanstack/react-query';
import { openPreferenceStore } from '../core/preferences';
import { queryClientProvider } from '../data/appServices';
import { createAppStore } from '../data/appStore';
import { businessProfileFetchAllowedProvider } from '../data/providers/content';
import { buildRouter } from '../routing/router';
import { AppRoot, AppShell } from './AppRoot';

// The preference store first: the settings, and with them the language, are read from it before
// anything is shown. Without it the app cannot start. The store restores the session at once.
const store = createAppStore({ preferences: openPreferenceStore() });
// The profile waits for the first page: fetching it loads and seeds the backend (AppRoot allows it).
store.set(businessProfileFetchAllowedProvider, false);
const router = buildRouter(store, { shell: <AppShell /> });

// Browser tests drive the session through a small hook; it loads only when a test asks for it.
if ((window as { __enableTestHooks?: unknown }).__enableTestHooks === true) {
  void import('./testHooks').then(({ installTestHooks }) => installTestHooks(store, router));
}

const container = document.getElementById('root');
if (!container) throw new Error('Missing #root element');
createRoot(container).render(
  <StrictMode>
    <Provider store={store}>
      <QueryClientProvider client={store.get(queryClientProvider)}>
        <AppRoot router={router} />
      </QueryClientProvider>
    </Provider>
  </StrictMode>,
);

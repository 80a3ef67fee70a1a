import type { AxiosAdapter } from 'axios';
import { loadTranslations, type LanguageCode } from '../core/i18n';

/** What the app needs of the simulated backend once it is loaded. */
export interface DemoServer {
  /** Answers the API client's requests. */
  readonly adapter: AxiosAdapter;
  /** Has the backend hold freshly seeded data of the language, unless it already does. */
  switchLanguage(code: LanguageCode): void;
}

/**
 * The simulated backend as the app sees it: the API client's transport and the language switch.
 * The backend is loaded on the first request or switch, so the first screen does not wait for it;
 * a request waits for every language switch asked before it, so it never sees the old data.
 */
export interface DemoTransport {
  readonly adapter: AxiosAdapter;
  /** Resolves when the backend holds the data of the language. */
  switchLanguage(code: LanguageCode): Promise<void>;
}

/**
 * A transport over a backend that `load` brings in on the first request. A language switch asked
 * before that is only remembered and applied when the backend arrives, so starting the app does
 * not download the backend.
 */
export function createDemoTransport(load: () => Promise<DemoServer>): DemoTransport {
  let wanted: LanguageCode | null = null;
  let server: Promise<DemoServer> | null = null;
  let switched: Promise<void> = Promise.resolve();
  const loaded = (): Promise<DemoServer> => {
    server ??= load().then(
      (demo) => {
        if (wanted !== null) demo.switchLanguage(wanted);
        return demo;
      },
      (error: unknown) => {
        server = null; // a failed load (a lost chunk) is tried again next time
        throw error;
      },
    );
    return server;
  };
  return {
    adapter: async (config) => {
      await switched;
      return (await loaded()).adapter(config);
    },
    switchLanguage(code) {
      wanted = code;
      if (server === null) return Promise.resolve();
      const done = switched.then(async () => (await loaded()).switchLanguage(code));
      switched = done.catch(() => undefined);
      return done;
    },
  };
}

/** The app's transport: the one simulated backend of the run, loaded as a separate chunk. */
export function appDemoTransport(): DemoTransport {
  return createDemoTransport(async () => {
    // The backend's messages are translated as it raises them: the whole table comes first.
    await loadTranslations();
    const { demoHttpAdapter, getDemoBackend } = await import('../backend/adapter');
    return {
      adapter: demoHttpAdapter,
      switchLanguage: (code) => getDemoBackend().switchLanguage(code),
    };
  });
}

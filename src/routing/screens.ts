import { createElement, use, type ComponentType } from 'react';
import { loadTranslations } from '../core/i18n';

/**
 * A routed screen, named by its screen folder and file name: "ordering/SignInScreen" is the module
 * `src/screens/ordering/<feature>/SignInScreen.tsx`, in whichever feature folder it lives.
 */
export type ScreenName = `${'ordering' | 'operations'}/${string}Screen`;

/** A home tab page (or a screen shown as one), named like a screen: "operations/PickQueueTab". */
export type TabName = `${'ordering' | 'operations'}/${string}${'Tab' | 'Screen'}`;

/** A routed screen: its arguments come as props, named as the route table names them. */
export type ScreenComponent = ComponentType<Record<string, unknown>>;

type ModuleLoader = () => Promise<Record<string, unknown>>;

// The screens a start can open on (the splash page, onboarding and sign-in) come with the app's
// own code: as chunks of their own they would cost the first screen a further round trip, and a
// page that suspends for its code is revealed no sooner than 300 ms later.
const firstScreenModules = import.meta.glob<Record<string, unknown>>(
  [
    '../screens/ordering/entry/SplashScreen.tsx',
    '../screens/ordering/entry/OnboardingScreen.tsx',
    '../screens/ordering/entry/SignInScreen.tsx',
  ],
  { eager: true },
);

// Every other routed screen and home tab module that exists, each loaded as a chunk of its own the
// first time it is shown. A screen that is not written yet is simply absent: its routes show a
// placeholder.
const lazyModules = import.meta.glob<Record<string, unknown>>([
  '../screens/*/*/*Screen.tsx',
  '../screens/*/*/*Tab.tsx',
  '!../screens/ordering/entry/SplashScreen.tsx',
  '!../screens/ordering/entry/OnboardingScreen.tsx',
  '!../screens/ordering/entry/SignInScreen.tsx',
]);

/** "../screens/ordering/entry/SignInScreen.tsx" → "ordering/SignInScreen". */
const nameOfPath = (key: string) => key.replace(/^\.\.\/screens\/([^/]+)\/[^/]+\/([^/]+)\.tsx$/, '$1/$2');

const firstScreens = new Map(
  Object.entries(firstScreenModules).map(([key, module]) => [nameOfPath(key), module]),
);
const lazyLoaders = new Map<string, ModuleLoader>(
  Object.entries(lazyModules).map(([key, load]) => [nameOfPath(key), load]),
);

/** Module names found in more than one feature folder: a test keeps this empty, so names stay unambiguous. */
export function ambiguousModuleNames(): string[] {
  const seen = new Set<string>();
  return [...Object.keys(firstScreenModules), ...Object.keys(lazyModules)]
    .map(nameOfPath)
    .filter((name) => seen.has(name) || !seen.add(name));
}

/** The component a module exports under its file name, or an error that says what is wrong. */
export function exportedScreen(name: ScreenName | TabName, module: Record<string, unknown>): ScreenComponent {
  const exportName = name.slice(name.indexOf('/') + 1);
  const component = module[exportName];
  // Function components are functions; memo and forwardRef wrap them in an object.
  const isComponent =
    typeof component === 'function' ||
    (typeof component === 'object' && component !== null && '$$typeof' in component);
  if (!isComponent) throw new Error(`${name} (src/screens) has no export named ${exportName}`);
  return component as ScreenComponent;
}

/** The screen and tab names whose modules exist. */
export function builtScreens(): (ScreenName | TabName)[] {
  return [...firstScreens.keys(), ...lazyLoaders.keys()] as (ScreenName | TabName)[];
}

const loadingModules = new Map<string, Promise<Record<string, unknown>>>();
const loadedModules = new Map<string, Record<string, unknown>>();

/**
 * Loads a screen's module (already loading or loaded: the same promise). Every screen but the
 * first ones shows texts beyond the first screen's rows, so the whole translation table comes first.
 */
export function loadScreen(name: ScreenName | TabName): Promise<Record<string, unknown>> | null {
  const firstScreen = firstScreens.get(name);
  if (firstScreen) return Promise.resolve(firstScreen);
  const known = loadingModules.get(name);
  if (known) return known;
  const load = lazyLoaders.get(name);
  if (!load) return null;
  const loading = loadTranslations()
    .then(load)
    .then(
      (module) => {
        loadedModules.set(name, module);
        return module;
      },
      (error: unknown) => {
        // Not kept: the next time the screen is asked for, its code is fetched again.
        loadingModules.delete(name);
        throw error;
      },
    );
  loadingModules.set(name, loading);
  return loading;
}

const lazyScreens = new Map<string, ScreenComponent>();

/**
 * A screen whose module loads on first use. Unlike `React.lazy`, it renders at once when its module
 * has already loaded (fetched ahead while the app was idle, say): a lazy component suspends on its
 * first render whatever the state of its module, and the page it opens then shows blank and is
 * revealed no sooner than 300 ms later.
 */
function lazyScreen(name: ScreenName | TabName): ScreenComponent {
  function LazyScreen(props: Record<string, unknown>) {
    const module = loadedModules.get(name) ?? use(loadScreen(name)!);
    return createElement(exportedScreen(name, module), props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * The screen (or tab) as a component, lazily loaded unless it is a first screen, or null while its
 * module does not exist.
 */
export function screenComponent(name: ScreenName | TabName): ScreenComponent | null {
  const known = lazyScreens.get(name);
  if (known) return known;
  const firstScreen = firstScreens.get(name);
  if (firstScreen) return exportedScreen(name, firstScreen);
  if (!lazyLoaders.has(name)) return null;
  const component = lazyScreen(name);
  lazyScreens.set(name, component);
  return component;
}

import { lazy, type ComponentType } from 'react';
import { loadTranslations } from '../core/i18n';

/** A routed screen's module, named by its folder and file: "ordering/SignInScreen". */
export type ScreenName = `${'ordering' | 'operations'}/${string}Screen`;

/** A routed screen: its arguments come as props, named as the route table names them. */
export type ScreenComponent = ComponentType<Record<string, unknown>>;

// The screens a start can open on (the splash page, onboarding and sign-in) come with the app's
// own code: as chunks of their own they would cost the first screen a further round trip, and a
// page that suspends for its code is revealed no sooner than 300 ms later.
const firstScreenModules = import.meta.glob<Record<string, unknown>>(
  [
    '../screens/ordering/SplashScreen.tsx',
    '../screens/ordering/OnboardingScreen.tsx',
    '../screens/ordering/SignInScreen.tsx',
  ],
  { eager: true },
);

// Every other routed screen module that exists, each loaded as a chunk of its own the first time
// its route is shown. A screen that is not written yet is simply absent: its routes show a
// placeholder.
const screenModules = import.meta.glob<Record<string, unknown>>([
  '../screens/ordering/*Screen.tsx',
  '../screens/operations/*Screen.tsx',
  '!../screens/ordering/SplashScreen.tsx',
  '!../screens/ordering/OnboardingScreen.tsx',
  '!../screens/ordering/SignInScreen.tsx',
]);

const moduleKey = (name: ScreenName) => `../screens/${name}.tsx`;

/** The component a module exports under its file name, or an error that says what is wrong. */
export function exportedScreen(name: ScreenName, module: Record<string, unknown>): ScreenComponent {
  const exportName = name.slice(name.indexOf('/') + 1);
  const component = module[exportName];
  // Function components are functions; memo and forwardRef wrap them in an object.
  const isComponent =
    typeof component === 'function' ||
    (typeof component === 'object' && component !== null && '$$typeof' in component);
  if (!isComponent) throw new Error(`src/screens/${name}.tsx has no export named ${exportName}`);
  return component as ScreenComponent;
}

/** The screen names whose modules exist. */
export function builtScreens(): ScreenName[] {
  return [...Object.keys(firstScreenModules), ...Object.keys(screenModules)].map(
    (key) => key.slice('../screens/'.length, -'.tsx'.length) as ScreenName,
  );
}

/**
 * Loads a screen's module (already loading or loaded: the same promise). Every screen but the
 * first ones shows texts beyond the first screen's rows, so the whole translation table comes first.
 */
export function loadScreen(name: ScreenName): Promise<Record<string, unknown>> | null {
  const firstScreen = firstScreenModules[moduleKey(name)];
  if (firstScreen) return Promise.resolve(firstScreen);
  const load = screenModules[moduleKey(name)];
  return load ? loadTranslations().then(load) : null;
}

const lazyScreens = new Map<ScreenName, ScreenComponent>();

/**
 * The screen as a component (lazily loaded unless it is a first screen), or null while its module
 * does not exist.
 */
export function screenComponent(name: ScreenName): ScreenComponent | null {
  const known = lazyScreens.get(name);
  if (known) return known;
  const firstScreen = firstScreenModules[moduleKey(name)];
  if (firstScreen) return exportedScreen(name, firstScreen);
  if (!screenModules[moduleKey(name)]) return null;
  const component = lazy(async () => ({ default: exportedScreen(name, (await loadScreen(name))!) }));
  lazyScreens.set(name, component);
  return component;
}

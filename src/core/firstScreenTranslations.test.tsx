/*
 * Keeps the small translation table of the first screen in step with the code, and checks that it
 * is enough. The first test gathers the string literals of all modules the entry and first screens
 * load, picks the matching rows of the whole table and compares the resulting source with the file
 * on disk. The second draws each first screen with the whole table and with the small one and
 * expects the same HTML.
 */
import { OnboardingScreen } from '../screens/ordering/entry/OnboardingScreen';
import { SignInScreen } from '../screens/ordering/entry/SignInScreen';
import { SplashScreen } from '../screens/ordering/entry/SplashScreen';
import { staticModuleGraph, stringLiteralsOf } from '../test/moduleGraph';
import { screenApp } from '../test/screenApp';
import { firstScreenTranslations } from './firstScreenTranslations';
import { installTranslations } from './i18n';
import { translationRows, translations } from './translations';

// What the app loads before its first screen: the entry and the screens a start can open on
// (they are bundled with it). Keep in step with the eager screens of src/routing/screens.ts.
const firstScreenRoots = [
  'src/app/main.tsx',
  'src/screens/ordering/entry/SplashScreen.tsx',
  'src/screens/ordering/entry/OnboardingScreen.tsx',
  'src/screens/ordering/entry/SignInScreen.tsx',
];

describe('first-screen translations', () => {
  it('hold exactly the rows whose texts the first screen’s code holds', async () => {
    // The generated file is left out because it holds the row texts itself: counted in, a row
    // would keep itself alive after the last screen stopped using it.
    const code = staticModuleGraph(firstScreenRoots).filter(
      (path) => !path.endsWith('/firstScreenTranslations.ts'),
    );
    const texts = new Set(code.flatMap((path) => [...stringLiteralsOf(path)]));
    // Filtering keeps the order of the whole table, so the generated file changes only where a row
    // does.
    const rows = translationRows.filter(([english]) => texts.has(english));
    const source = [
      '// Made by firstScreenTranslations.test.ts from the translation table and the first screen’s code;',
      '// to bring it up to date: npx vitest run -u src/core/firstScreenTranslations.test.tsx',
      '',
      '/**',
      ' * The rows of the translation table that the first screen shows: they come with the app’s entry,',
      ' * and the whole table loads once another page or the backend is needed.',
      ' */',
      'export const firstScreenTranslations: ReadonlyMap<string, string> = new Map([',
      ...rows.map(
        ([english, indonesian]) => `  [${JSON.stringify(english)}, ${JSON.stringify(indonesian)}],`,
      ),
      ']);',
      '',
    ].join('\n');
    await expect(source).toMatchFileSnapshot('./firstScreenTranslations.ts');
  });
});

describe('the first screens in Indonesian', () => {
  // The installed table is shared module state, so the whole one is put back for the next case.
  afterEach(() => installTranslations(translations));

  it.each([
    ['sign-in', '/login', () => <SignInScreen />],
    ['onboarding', '/onboarding', () => <OnboardingScreen />],
    ['splash', '/', () => <SplashScreen />],
  ])('read the same with the first-screen rows as with the whole table (%s)', async (_name, path, ui) => {
    const html = async () => {
      const { container, unmount } = (await screenApp({ language: 'id' })).show(ui(), path);
      const shown = container.innerHTML.replaceAll(/_r_\w+_/g, 'id'); // React's ids count renders
      unmount();
      return shown;
    };
    // Drawn before the swap: `installTranslations` changes what every later render reads. A text
    // missing from the small table would then show up as a difference in the HTML.
    const whole = await html();
    installTranslations(firstScreenTranslations);
    expect(await html()).toBe(whole);
  });
});

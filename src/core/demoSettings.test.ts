/*
 * Ties the demonstration hint to the translation table: the Indonesian text must differ from the
 * English key yet still contain the code that the simulated backend accepts.
 */
import { demoCodeHint, demoOneTimeCode } from './demoSettings';
import { setCurrentLanguage, tr } from './i18n';

describe('demonstration code hint', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('is a row of the translation table that shows the code in both languages', () => {
    setCurrentLanguage('id');
    const indonesian = tr(demoCodeHint);
    expect(indonesian).not.toBe(demoCodeHint);
    expect(indonesian).toContain(demoOneTimeCode);
    setCurrentLanguage('en');
    expect(tr(demoCodeHint)).toBe(`Demo: use the code ${demoOneTimeCode}`);
  });
});

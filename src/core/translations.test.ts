/*
 * Guards the translation table and the helper that searches the sources for texts passed to `tr`.
 * The table tests collect offending rows into a list and expect it to be empty, so one failure
 * names all of them. The last test feeds the helper a small source of its own, because the check
 * for missing rows is only as good as what the helper finds.
 */
import { englishCountSingulars } from './i18n';
import { translationRows, translations } from './translations';
import { trLiteralsIn, trLiteralsUnder } from '../test/trLiterals';

/**
 * Sorted, because a translation may order its placeholders differently; repeats are kept, so using
 * one twice on one side only is a mismatch.
 */
const placeholdersOf = (text: string): string[] => (text.match(/\{\w+\}/g) ?? []).sort();

describe('translation table', () => {
  const keys = translationRows.map(([english]) => english);

  it('has unique keys', () => {
    const seen = new Set<string>();
    // `add` returns the set, which is truthy, so a first occurrence is recorded and passed over,
    // and a later one is caught by `has`.
    const duplicates = keys.filter((key) => seen.has(key) || !seen.add(key));
    expect(duplicates).toEqual([]);
    expect(translations.size).toBe(translationRows.length);
  });

  it('starts with every core text, in code-point order', () => {
    const coreEnd = keys.indexOf('{x} is overdue');
    // Pins the end of the core block, so adding or removing a core text means changing this
    // number. Were the key absent, `indexOf` would give -1 and the loop below would check nothing.
    expect(coreEnd).toBe(786);
    const outOfOrder: string[] = [];
    for (let i = 1; i <= coreEnd; i++) {
      const [previous, key] = [keys[i - 1]!, keys[i]!];
      // `<` compares character codes, so capitals come before small letters and "{" after both;
      // equal neighbours fail too.
      if (!(previous < key)) outOfOrder.push(`${JSON.stringify(key)} after ${JSON.stringify(previous)}`);
    }
    expect(outOfOrder).toEqual([]);
  });

  it('gives every key an Indonesian text with exactly its placeholders', () => {
    const mismatches = translationRows
      .filter(
        ([english, indonesian]) =>
          indonesian.trim() === '' || placeholdersOf(english).join() !== placeholdersOf(indonesian).join(),
      )
      .map(([english, indonesian]) => `${JSON.stringify(english)} → ${JSON.stringify(indonesian)}`);
    expect(mismatches).toEqual([]);
  });

  it('knows the singular of every English count noun, so that "1 lines" never shows', () => {
    // A placeholder followed by a word ending in "s" is a count of that noun, unless it is a verb.
    const verbs = new Set(['is', 'was', 'has', 'does', 'fits', 'needs', 'remains']);
    // Sees just the word right after a placeholder: "{n} lines" yields "lines", while "{n} open
    // orders" yields nothing.
    const unknown = keys.flatMap((key) =>
      [...key.matchAll(/\{\w+\} ([a-z]+s)\b/g)]
        .map(([, word]) => word!)
        .filter((word) => !verbs.has(word) && !englishCountSingulars.has(word))
        .map((word) => `${JSON.stringify(key)}: "${word}"`),
    );
    expect(unknown, `Add these nouns to englishCountSingulars in src/core/i18n.ts:\n${unknown.join('\n')}`).toEqual([]);
  });

  it('has a row for every constant text the sources pass to tr', () => {
    const missing = trLiteralsUnder('src')
      .filter(({ text }) => !translations.has(text))
      .map(({ text, where }) => `${where}: ${JSON.stringify(text)}`);
    expect(
      missing,
      `Texts passed to tr without a row in src/core/translations.ts:\n${missing.join('\n')}`,
    ).toEqual([]);
  });
});

describe('trLiteralsIn', () => {
  it('finds constant first arguments of tr and nothing else', () => {
    const source = [
      "const a = tr('Plain');",
      'const b = tr("Double {n}", { n: 1 });',
      'const c = tr(`Template`);',
      'const d = tr(`Built ${a}`);',
      'const e = tr(name);',
      "const f = i18n.tr('Member');",
      "const g = str('Not tr');",
      "const h = <p>{tr('In JSX')}</p>;",
      "const i = tr('It\\'s escaped');",
    ].join('\n');
    expect(trLiteralsIn(source, 'x.tsx')).toEqual([
      { text: 'Plain', where: 'x.tsx:1' },
      { text: 'Double {n}', where: 'x.tsx:2' },
      { text: 'Template', where: 'x.tsx:3' },
      { text: 'Member', where: 'x.tsx:6' },
      { text: 'In JSX', where: 'x.tsx:8' },
      { text: "It's escaped", where: 'x.tsx:9' },
    ]);
  });
});

/*
 * Builds the lint rules for the repository as one flat config, in which later entries override
 * earlier ones for the files they match. The layer zones feed a path restriction that rejects an
 * import reaching from a target folder into one of its from folders, so src/core/a.ts importing
 * src/data/b.ts is an error. Type-aware rules read the TypeScript project that covers each file,
 * and the import rules rely on the TypeScript resolver to turn specifiers into paths.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Layers import only towards the left: core → data → components → screens → routing → app.
// The backend is a world of its own that sees only core; the app reaches it through the API client.
const layerZones = [
  {
    target: './src/core',
    from: ['./src/data', './src/components', './src/screens', './src/routing', './src/app', './src/backend'],
  },
  { target: './src/data', from: ['./src/components', './src/screens', './src/routing', './src/app'] },
  { target: './src/components', from: ['./src/screens', './src/routing', './src/app', './src/backend'] },
  { target: './src/screens', from: ['./src/routing', './src/app', './src/backend'] },
  { target: './src/screens/ordering', from: ['./src/screens/operations'] },
  { target: './src/screens/operations', from: ['./src/screens/ordering'] },
  { target: './src/routing', from: ['./src/app', './src/backend'] },
  {
    target: './src/backend',
    from: ['./src/data', './src/components', './src/screens', './src/routing', './src/app'],
  },
];

/**
 * The order of entries matters: the last one must follow the type-checked preset, because it turns
 * the type-aware rules off again for this config and the .mjs scripts. The layer zones skip tests
 * and src/test, so a test may import across layers. An argument or variable whose name starts with
 * an underscore may stay unused.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@mui/icons-material$', message: 'Import icons by path: @mui/icons-material/Add' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['eslint.config.js', 'scripts/**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);

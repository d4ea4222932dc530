import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', '**/test-results/**', 'app/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Only the contract is shared: the app and the service never import each other.
  {
    files: ['app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/service/src/**', '@tallyvane/service'] }] },
  },
  {
    files: ['service/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/app/src/**', '@tallyvane/app'] }] },
  },
  // No module reaches itself through others.
  {
    files: ['app/src/**', 'service/src/**', 'contract/src/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The app's layers only point down: pages use the shared pieces, never the other way round.
  {
    files: ['app/src/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: ['books', 'widgets', 'nav', 'api', 'obs', 'platform', 'export'].map((layer) => ({
          target: `./app/src/${layer}/**/!(*.test).{ts,tsx}`,
          from: './app/src/Pages',
          message: 'A shared piece never reaches up into a page file: the page passes what it needs.',
        })),
      }],
    },
  },
  // A focused test would silently skip the rest of the suite.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error',
        { object: 'describe', property: 'only' }, { object: 'it', property: 'only' }, { object: 'test', property: 'only' }],
    },
  },
);

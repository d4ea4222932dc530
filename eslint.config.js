import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';

const SHARED = ['widgets', 'nav', 'api', 'obs', 'platform'];
const BOOK_PAGES = ['Income', 'Expense', 'Payable', 'Receivable', 'Report'];
const zone = (target, from, message, except) => ({ target: `./app/src/${target}`, from: `./app/src/${from}`, message, ...(except && { except }) });
const APP_ZONES = [
  ...[...SHARED, 'export', 'books'].map((layer) => zone(layer, 'Pages', 'A shared piece never reaches up into a page file: the page passes what it needs.')),
  ...SHARED.map((layer) => zone(layer, 'books', 'A shared piece knows no book: the book passes what it needs.')),
  ...BOOK_PAGES.map((book) => zone(`Pages/${book}`, 'Pages', "A book's pages never import another book's (or the shell's): what both need is shared under books/ or widgets/.", [`./${book}`])),
  zone('widgets', 'export', 'Widgets are not built on the export: the export is built on them.'),
  ...['widgets', 'export', 'nav'].map((layer) => zone('platform', layer, 'The platform modules stand on nothing of the app: the pieces above them use them.')),
];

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
  // No module reaches itself through others, not even through its types.
  {
    files: ['app/src/**', 'service/src/**', 'contract/src/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  // The app's zones. Layers only point down: pages use books, books use the shared pieces, never
  // the other way round; each book's pages stand alone; among the shared pieces an export is built
  // on widgets and the platform, widgets on the platform, and the platform on none of them.
  {
    files: ['app/src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: APP_ZONES }],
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

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
  // A focused test would silently skip the rest of the suite.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error',
        { object: 'describe', property: 'only' }, { object: 'it', property: 'only' }, { object: 'test', property: 'only' }],
    },
  },
);

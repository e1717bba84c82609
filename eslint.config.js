import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const secretNames = '/(token|password|passwd|secret|credential)/i';

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'android', 'coverage', 'test-results', 'playwright-report', 'public'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          // Secrets never reach the log store or the console.
          selector: `CallExpression[callee.object.name=/^(Logger|console)$/] Identifier[name=${secretNames}]`,
          message: 'Do not log tokens, passwords or other secrets.',
        },
        {
          selector: `CallExpression[callee.name=/^log(Info|Error|Text)$/] Identifier[name=${secretNames}]`,
          message: 'Do not log tokens, passwords or other secrets.',
        },
      ],
    },
  },
  {
    // Imports point one way: a cycle (type-only imports aside, dynamic imports included) fails the lint.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['demo-server/**/*.ts', 'bench/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);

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
    // Layers point one way: screens and widgets over repositories, providers and services, over
    // the platform layers and plain helpers; models and wire classes import nothing above them.
    // Type-only imports count too: a type from a higher layer ties the lower one to it all the same.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/api_models', './src/utils', './src/platform', './src/events'],
              from: ['./src/services', './src/repos', './src/providers', './src/screens', './src/widgets'],
              message:
                'Models, wire classes, plain helpers, events and platform layers import nothing from the layers above.',
            },
            {
              target: ['./src/services', './src/repos', './src/providers'],
              from: ['./src/screens', './src/widgets'],
              message: 'Services, repositories and providers import nothing from screens or widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['demo-server/**/*.ts', 'bench/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);

import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const secretNames = '/(token|password|passwd|secret|credential)/i';

const entries = (folder) => readdirSync(new URL(folder, import.meta.url), { withFileTypes: true });

// Each screen family imports no other family's screens: it opens them by route name or page key.
// The home family's tab pages and its "/home" chooser (a part of the route table) are the
// exceptions, as the route table itself is (app.tsx, outside screens/).
const HOME_ASSEMBLY = ['tab-pages.tsx', 'home-route.tsx'];
const screenFamilyZones = entries('./src/screens/')
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target:
      name === 'home'
        ? entries('./src/screens/home/')
            .filter((entry) => entry.isFile() && !HOME_ASSEMBLY.includes(entry.name))
            .map((entry) => `./src/screens/home/${entry.name}`)
        : `./src/screens/${name}`,
    from: './src/screens',
    except: [`./${name}`],
    message: 'A screen opens the screens of another family by route name or page key, never by importing them.',
  }));

// What screens and widgets reach only through the session hook (providers/session-context) and
// the repositories: the REST client, the app state, the sign-in, the credentials and the
// real-time channel.
const SESSION_MODULES = entries('./src/services/')
  .filter(({ name }) => /^api(-.*)?\.ts$/.test(name) && !name.endsWith('.test.ts'))
  .map(({ name }) => `./src/services/${name}`)
  .concat(['globals.ts', 'auth.ts', 'auth-session.ts', 'stomp-service.ts'].map((name) => `./src/services/${name}`));

const LAYER_ZONES = [
  {
    target: ['./src/models', './src/api-models', './src/utils', './src/platform', './src/events'],
    from: ['./src/services', './src/repos', './src/providers', './src/screens', './src/widgets'],
    message: 'Models, wire classes, plain helpers, events and platform layers import nothing from the layers above.',
  },
  {
    target: ['./src/services', './src/repos', './src/providers'],
    from: ['./src/screens', './src/widgets'],
    message: 'Services, repositories and providers import nothing from screens or widgets.',
  },
  {
    target: './src/widgets',
    from: './src/screens',
    message: 'Widgets open screens by route name or page key (platform/page-registry.ts), never by importing them.',
  },
  ...screenFamilyZones,
];

const sessionZone = (from) => ({
  target: ['./src/screens', './src/widgets'],
  from,
  message:
    'Screens and widgets read the session through useSession() (providers/session-context) and reach the server through repositories and services.',
});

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
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // The app's screens and widgets reach the session's modules only through the hook and the
    // repositories; their tests may still arrange those modules for what runs under the screen.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, sessionZone(SESSION_MODULES)] }],
    },
  },
  {
    files: ['demo-server/**/*.ts', 'bench/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);

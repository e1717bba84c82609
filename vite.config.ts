/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const litReact = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

/** The settings a production build must be given; no production host is built in. */
const REQUIRED_PRODUCTION_SETTINGS = [
  'VITE_ZELVO_SERVER_URL',
  'VITE_ZELVO_PAYU_HOST',
  'VITE_ZELVO_OAUTH_CLIENT_ID',
  'VITE_ZELVO_IOS_APP_STORE_ID',
  'VITE_ZELVO_SUPPORT_EMAIL',
  'VITE_ZELVO_PUBLIC_SITE_URL',
] as const;

function checkProductionSettings(mode: string, command: string): void {
  if (command !== 'build' || mode !== 'production') return;
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const missing = REQUIRED_PRODUCTION_SETTINGS.filter((key) => !env[key]);
  if (missing.length) {
    throw new Error(
      `A production build needs these settings (environment or .env.production): ${missing.join(', ')}. ` +
        'For the demo back-end build with --mode demo.',
    );
  }
  if (!/^https:\/\//.test(env.VITE_ZELVO_SERVER_URL ?? '')) {
    throw new Error('VITE_ZELVO_SERVER_URL must be an https:// address in a production build.');
  }
}

/**
 * What every start runs after the first script loads from the page's first moment: the scripts
 * of the modules below and of every script they import are listed in the page as module
 * preloads, so the browser fetches them beside the first script instead of after it. They run
 * only when the start imports them.
 */
function preloadStartModules(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'zelvo-preload-start-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const entry = chunks.find((chunk) => chunk.isEntry);
        // The first script and what it imports are in the page already.
        const present = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const preloads = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (present.has(fileName) || preloads.has(fileName) || chunk?.type !== 'chunk') return;
          preloads.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks) {
          if (modules.some((module) => chunk.facadeModuleId?.endsWith(module))) add(chunk.fileName);
        }
        return [...preloads].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  checkProductionSettings(mode, command);
  return {
    plugins: [
      react(),
      // The splash's start (the secure-store look, the deep links, the session restore's first step).
      preloadStartModules(['src/services/app-start.ts']),
    ],
    build: {
      target: 'es2022',
      // The app's web views (Chromium's, WebKit's) preload modules themselves: no polyfill in the
      // first script.
      modulePreload: { polyfill: false },
      // The first script is what every start runs before it can draw anything: React and React
      // DOM, Ionic's core and its React bindings, the app's start (about 500 kB, 145 kB gzipped).
      // Split into parts, the browser would fetch the same bytes in more requests and show the
      // first screen no sooner; the rest of the app is loaded on demand already. The limit sits a
      // little above it, so that a first script grown much larger is still told.
      chunkSizeWarningLimit: 560,
      sourcemap: mode !== 'production',
      rolldownOptions: {
        treeshake: {
          // @ionic/core declares side effects for every component; the component modules
          // themselves only register when used, so let the bundler drop the unused ones.
          moduleSideEffects: [{ test: /node_modules\/@ionic\/core\/components\//, sideEffects: false }],
        },
      },
    },
    resolve: mode === 'test' ? { alias: [{ find: /^@lit\/react$/, replacement: litReact }] } : {},
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test-setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts'],
      env: { TZ: 'Europe/Bucharest' },
      // Sized for a loaded CI machine, where file and database tests wait on busy workers.
      testTimeout: 15_000,
      server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
    },
  };
});

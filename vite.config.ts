/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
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

export default defineConfig(({ mode, command }) => {
  checkProductionSettings(mode, command);
  return {
    plugins: [react()],
    build: {
      target: 'es2022',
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
      server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
    },
  };
});

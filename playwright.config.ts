import { defineConfig, devices } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser journeys run against the demo back-end, which serves the built app (`dist/`, made by
// `vite build --mode demo` before the tests) and the server's endpoints on one origin.

const port = Number(process.env.ZELVO_E2E_PORT ?? 4781);
const baseURL = `http://127.0.0.1:${port}`;

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Browsers are never downloaded. */
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder at start: keep it apart from the other reports there.
  outputDir: 'test-results/e2e',
  workers: 4,
  // One retry in CI only: a journey that passes on its retry is reported as flaky in the list, so
  // it is seen and mended, without one timing slip on a loaded machine failing the whole run.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  use: {
    baseURL,
    headless: true,
    // Chromium's fake camera (a 640×480 test pattern), granted without asking, for the camera journeys.
    launchOptions: {
      executablePath: findChromium(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      // Material look; a test asks for the iOS look with the "?platform=ios" query parameter.
      name: 'android',
      use: { ...devices['Pixel 7'] },
    },
  ],
  webServer: {
    command: 'node --import tsx demo-server/server.ts',
    url: `${baseURL}/__demo/health`,
    env: { ZELVO_DEMO_PORT: String(port), ZELVO_DEMO_CONTROL: '1' },
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
  },
});

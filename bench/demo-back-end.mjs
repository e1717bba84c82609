// What the browser benchmarks share: the demo build, the demo back-end that serves it, and the
// median of their runs.
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** Builds the app for the demo back-end unless the arguments hold `--no-build`. */
export function buildDemoApp(args) {
  if (!args.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
}

/** Starts the demo back-end on the port and resolves once it answers; `stop()` ends it. */
export async function startDemoBackEnd(port) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/server.ts'], {
    env: { ...process.env, ZELVO_DEMO_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server.stdout.resume();
  const stop = () => server.kill('SIGTERM');
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(base + '/');
      if (res.ok) return { base, stop };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  stop();
  throw new Error('The demo back-end did not start');
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// What the browser benchmarks share: the demo build, the demo back-end that serves it, a seeded
// demo user, the median of their runs and their number options.
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

/** Builds the app for the demo back-end unless the arguments hold `--no-build`. */
export function buildDemoApp(args) {
  if (!args.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
}

/**
 * Starts the demo back-end (test controls on) on the port, with the extra environment, and
 * resolves once it answers; `stop()` ends it.
 */
export async function startDemoBackEnd(port, env = {}) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/server.ts'], {
    env: { ...process.env, ZELVO_DEMO_PORT: String(port), ZELVO_DEMO_CONTROL: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server.stdout.resume();
  const stop = () => server.kill('SIGTERM');
  for (let i = 0; i < 150; i++) {
    try {
      const res = await fetch(`${base}/__demo/health`);
      if (res.ok) return { base, stop };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  stop();
  throw new Error('The demo back-end did not start');
}

/** A seeded demo user (the demo back-end prints these accounts at start; none is built in here). */
export function demoUser(email = 'andrei.popescu@demo.zelvo.ro') {
  const script =
    "const { SEED } = await import('./demo-server/common/seed.ts');" +
    `const user = SEED.users.find((u) => u.email === ${JSON.stringify(email)});` +
    'console.log(JSON.stringify({ email: user.email, password: user.password }));';
  return JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** A number option of the command line, kept between `min` and `max`. */
export function numberOption(args, name, fallback, min, max) {
  const index = args.indexOf(name);
  const value = index >= 0 ? Number(args[index + 1]) : fallback;
  return Math.min(Math.max(Number.isFinite(value) ? value : fallback, min), max);
}

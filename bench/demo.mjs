// What the benchmarks share: the demo back-end process, a seeded demo user, medians.
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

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

/** Builds the app for the demo back-end unless the command line says --no-build. */
export function buildApp(args) {
  if (!args.includes('--no-build')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
}

/** Starts the demo back-end on the port and waits until it answers. */
export async function startDemoServer(port, env = {}) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/server.ts'], {
    env: { ...process.env, ZELVO_DEMO_PORT: String(port), ZELVO_DEMO_CONTROL: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server.stdout.resume();
  for (let i = 0; i < 150; i++) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/__demo/health`);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  server.kill('SIGTERM');
  throw new Error('The demo back-end did not start');
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A number option of the command line, clamped. */
export function numberOption(args, name, fallback, min, max) {
  const index = args.indexOf(name);
  const value = index >= 0 ? Number(args[index + 1]) : fallback;
  return Math.min(Math.max(Number.isFinite(value) ? value : fallback, min), max);
}

import { fileURLToPath } from 'node:url';

export const DEFAULT_PORT = 4780;
export const DEFAULT_CLIENT_ID = 'zelvo-mobile';
export const DEFAULT_ACCESS_TOKEN_LIFETIME = 3600;
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

export interface DemoServerOptions {
  /** Default "127.0.0.1". */
  host?: string;
  /** Default 0: any free port. */
  port?: number;
  /** The built app to serve; null serves no app (back-end routes only). Default `dist/`. */
  distDir?: string | null;
  /** The OAuth2 client id of the app. Default "zelvo-mobile". */
  clientId?: string;
  /** Seconds. Default 3600. */
  accessTokenLifetime?: number;
  /** Whether refresh tokens are rotated on use at start (and after a reset). Default true. */
  rotation?: boolean;
  /** Registers the test control surface under "/__demo". Default false. */
  control?: boolean;
}

export type Environment = Record<string, string | undefined>;

function integer(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} trebuie să fie un număr întreg între ${min} și ${max} (acum: "${text}").`);
  }
  return value;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim().toLowerCase();
  if (text === undefined || text === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(text)) return true;
  if (['0', 'false', 'off', 'no'].includes(text)) return false;
  throw new Error(`${name} trebuie să fie 1 sau 0 (acum: "${text}").`);
}

/**
 * The demo back-end's settings from the environment:
 * ZELVO_DEMO_PORT (default 4780, 0 = any free port), ZELVO_OAUTH_CLIENT_ID,
 * ZELVO_DEMO_ACCESS_TOKEN_LIFETIME (seconds), ZELVO_DEMO_ROTATION (1/0, default 1),
 * ZELVO_DEMO_CONTROL (1 registers the test control surface).
 */
export function optionsFromEnvironment(env: Environment): DemoServerOptions {
  return {
    port: integer(env, 'ZELVO_DEMO_PORT', DEFAULT_PORT, 0, 65535),
    clientId: env.ZELVO_OAUTH_CLIENT_ID?.trim() || DEFAULT_CLIENT_ID,
    accessTokenLifetime: integer(
      env,
      'ZELVO_DEMO_ACCESS_TOKEN_LIFETIME',
      DEFAULT_ACCESS_TOKEN_LIFETIME,
      1,
      365 * 24 * 3600,
    ),
    rotation: flag(env, 'ZELVO_DEMO_ROTATION', true),
    control: env.ZELVO_DEMO_CONTROL === '1',
    // Another build of the app (the start-up benchmark's), else dist/.
    ...(env.ZELVO_DEMO_DIST_DIR?.trim() ? { distDir: env.ZELVO_DEMO_DIST_DIR.trim() } : {}),
  };
}

import type { ContinueWith } from './startup-command';

/** What a startup command's screen reads of its route arguments; any part may be missing. */
export interface ReadStartupArguments {
  /** The link's token (the reset token, the activation code). */
  readonly token: string | null;
  readonly continueWith: ContinueWith | null;
}

/** Reads the arguments a deep link's command opened its screen with; never fails. */
export function readStartupArguments(args: unknown): ReadStartupArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const parameters = typeof map.parameters === 'object' && map.parameters !== null ? map.parameters : {};
  const token = (parameters as Record<string, unknown>).token;
  return {
    token: typeof token === 'string' ? token : null,
    continueWith: typeof map.continueWith === 'function' ? (map.continueWith as ContinueWith) : null,
  };
}

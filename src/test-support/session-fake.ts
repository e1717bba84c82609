import { vi } from 'vitest';
import { FlowType } from '../models/common/flow-type';
import type { Session } from '../services/app-session';
import type { SignInResult } from '../services/auth';
import type { GlobalsResetFlags, GlobalsValues } from '../services/globals';
import { holdsClientRight, type RightsQuery } from '../utils/rights';

/** The values a fake session starts with; the rest are those of a client with no rights loaded. */
export type FakeSessionValues = Partial<{
  -readonly [K in keyof Session as Session[K] extends (...args: never[]) => unknown ? never : K]: Session[K];
}>;

/**
 * A session of the test's own, installed through the screen host (`openScreen(..., { session })`)
 * or `SessionProvider`: plain values, the rights tested as the app tests them, and actions that
 * record their calls. `set` and `reset` change the values as the app state would.
 */
export class FakeSession implements Session {
  clientEid: string | null = null;
  clientName: string | null = null;
  userEid: string | null = null;
  userName: string | null = null;
  userLogin: string | null = null;
  flowType: FlowType = FlowType.Client;
  suspended = false;
  pendingEnrollmentEid: string | null = null;
  lastMobileBuild: string | null = null;
  userRights: string[] | null = null;

  constructor(values: FakeSessionValues = {}) {
    Object.assign(this, values);
  }

  isInClientRole(codes: string, options: RightsQuery = {}): boolean {
    return holdsClientRight(this.userRights, this.clientEid, codes, options);
  }

  isInRole(code: string): boolean {
    return this.userRights?.includes(code) ?? false;
  }

  readonly set = vi.fn(async (values: GlobalsValues): Promise<void> => {
    for (const [key, value] of Object.entries(values)) {
      if (value != null) Object.assign(this, { [key]: value });
    }
  });

  readonly reset = vi.fn(async (flags: GlobalsResetFlags): Promise<void> => {
    for (const [key, flagged] of Object.entries(flags)) {
      if (!flagged) continue;
      if (key === 'flowType') this.flowType = FlowType.Client;
      else if (key === 'pendingEnrollmentEid') this.pendingEnrollmentEid = null;
      else Object.assign(this, { [key]: '' });
    }
  });

  readonly preloadSignIn = vi.fn((): void => undefined);
  readonly authenticate = vi.fn(async (_login: string, _password: string): Promise<SignInResult> => 'signedIn');
  readonly whenAuthorized = vi.fn(async (): Promise<void> => undefined);
  readonly changeClient = vi.fn(async (_clientEid: string | null): Promise<void> => undefined);
  readonly onLogout = vi.fn(async (): Promise<void> => undefined);
}

/** A client session of a company "c1" with the given rights in it (company-less codes as they are). */
export function fakeSession(values: FakeSessionValues = {}): FakeSession {
  return new FakeSession({ clientEid: 'c1', clientName: 'Firma Test SRL', userEid: 'u1', ...values });
}

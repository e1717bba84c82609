import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { appSession } from '../services/app-session';
import type { Session } from '../services/app-session';

export type { Session } from '../services/app-session';

// Without a provider above it (a widget rendered alone), a screen reads the app's session.
const SessionContext = createContext<Session>(appSession);

/** Installs the session the screens and widgets below read: the app's at the root, a test's own in a test. */
export function SessionProvider({ session, children }: { session: Session; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/**
 * The one way screens and widgets read the session: the current company and user, the flow
 * type and the rights, and the session's actions. The values are those of the moment of the
 * render (a company switch rebuilds the home frame).
 */
export function useSession(): Session {
  return useContext(SessionContext);
}

// What a session needs beyond the sign-in screen, loaded by `Auth` in one piece once there is a
// session to restore or a sign-in to make: the credentials' session, the OAuth2 client and the
// session's start (the user, the company, the app state's services, push).

export { AuthSession } from './auth-session';
export { OAuth2Client, passwordGrant } from '../utils/oauth2-client';
export { forgetSession, startSession, stopSessionServices } from './session-start';
export { nextTask } from '../utils/next-task';

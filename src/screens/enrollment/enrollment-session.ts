import { Globals } from '../../services/globals';
import type { EnrollmentSessionAccess } from './cancel-enrollment';

/**
 * The session as the enrolment screens read it: the pending enrolment, and the flow type and
 * pending enrolment they change. The one place these screens reach the session.
 */
export function useEnrollmentSession(): EnrollmentSessionAccess {
  return Globals.instance;
}

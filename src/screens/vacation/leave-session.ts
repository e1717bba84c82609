import { Globals } from '../../services/globals';

/** The current company's id as the leave screens read it, at each call. */
export function useLeaveClientEid(): () => string {
  return () => Globals.instance.clientEid ?? '';
}

import { FlowType } from '../models/common/flow-type';
import { Api } from './api';
import { readCurrentUser } from './current-user';
import { Globals } from './globals';

/** The company the finished enrolment made: its id is the enrolment process id. */
export interface EnrolledCompany {
  readonly clientEid: string;
  readonly clientName: string;
}

/**
 * Switches the session to the company just enrolled: the device is registered again for the
 * user, the rights are reloaded, the company becomes the current one with the flow type
 * `Client`, and the pending enrolment is cleared. Fails when the user cannot be read; a failed
 * device registration keeps the stored device id, failed rights stay null.
 */
export async function switchToEnrolledCompany(
  company: EnrolledCompany,
  globals: Globals = Globals.instance,
): Promise<void> {
  const user = await readCurrentUser();
  const deviceEid = await Api.instance.updateDeviceRegistration(user.externalId);
  globals.userRights = await Api.instance.getCurrentUserRights();
  await globals.set({
    clientEid: company.clientEid,
    clientName: company.clientName,
    userEid: user.externalId,
    userName: user.fullName,
    deviceEid,
    userLogin: user.email,
    suspended: false,
    flowType: FlowType.Client,
  });
  await globals.reset({ pendingEnrollmentEid: true });
  await globals.loadSessionData();
}

import { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import { OrderDetailModel } from '../models/enrollment/order-detail-model';
import { EnrollmentRepository } from '../repos/enrollment-repository';
import { Globals } from '../services/globals';
import { appNavigator } from '../utils/app-navigator';

/** What a journey gives the company being enrolled. */
export interface PreparedCompany {
  companyName: string;
  fiscalNumber: string;
  companyRegistrationNo: string;
  addressDetails: string;
  city: string;
  county: string;
}

/** Hooks for the enrolment journeys (demo and test builds). */
export function installEnrollmentTestHooks(target: Record<string, unknown>): void {
  /**
   * Prepares the pending enrolment as the steps before the payment leave it (the company's
   * registration saved, an offer chosen, the card-enrolment request answered) and opens the
   * payment step with its answer, as the contract step does.
   */
  target.openEnrollmentPayment = async (company: PreparedCompany): Promise<void> => {
    const repository = new EnrollmentRepository();
    const processEid = Globals.instance.pendingEnrollmentEid;
    if (!processEid) throw new Error('The user has no pending enrolment.');
    const registration = await repository.getClientRegistrationData(processEid);
    if (!registration) throw new Error('The registration could not be read.');
    Object.assign(registration, company, { serviceStartDate: '20250301' });
    if (!(await repository.updateClientRegistrationData(registration, processEid))) {
      throw new Error('The registration could not be saved.');
    }
    const status = await repository.getEnrollmentData();
    const offer = status?.contractDefinitions?.[0];
    if (!status || !offer) throw new Error('The enrolment has no offers.');
    const code = offer.contractType?.code ?? null;
    const request = new CardEnrollmentRequestModel({
      company: registration.companyName,
      fiscalCode: registration.fiscalNumber,
      registrationNumber: registration.companyRegistrationNo,
      address: registration.addressDetails,
      city: registration.city,
      email: status.userEmail,
      firstName: status.userFirstName,
      lastName: status.userLastName,
      phone: status.userPhone,
      state: registration.county,
      isNewClient: true,
      orderDetails: [new OrderDetailModel(code, code, (offer.computeResult?.computedPrice ?? 0) * 4.9763)],
    });
    const postData = await repository.postCardEnrollment(request, processEid);
    if (!postData) throw new Error('The card enrolment was refused.');
    void appNavigator().pushNamed('/enrollment-payment', {
      post_data: postData,
      processEid,
      clientName: company.companyName,
    });
  };
}

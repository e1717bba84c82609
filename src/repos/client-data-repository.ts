import type { ClientLogoRepresentation } from '../api-models/company/client-logo-representation';
import { IncorporationTypeUpdateRequest } from '../api-models/company/incorporation-type-update-request';
import { ShareCapitalUpdateRequest } from '../api-models/company/share-capital-update-request';
import { ClientDataModel } from '../models/company/client-data-model';
import { ExpertProfileDataModel } from '../models/company/expert-profile-data-model';
import type { IncorporationHistoryModel } from '../models/company/incorporation-history-model';
import { Api } from '../services/api';
import { GraphQLService } from '../services/graphql-service';

/** The first day of the month after a yyyymm month, at local midnight. */
export function firstDayAfterPeriod(period: number): Date {
  if (!Number.isInteger(period) || period < 0) throw new RangeError(`Not a yyyymm month: ${period}`);
  const year = Math.trunc(period / 100);
  const month = period % 100;
  if (month < 1 || month > 12) throw new RangeError(`Not a yyyymm month: ${period}`);
  // Day 1 of the following month; December carries into January of the next year.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 1);
  return date;
}

/** The current company's data and the few operations on it. Made per use; keeps no state. */
export class ClientDataRepository {
  /** The company's record, document ids, legal forms and cards; null when the read failed. */
  async getClientData(clientEid: string): Promise<ClientDataModel | null> {
    const data = await GraphQLService.instance.getClientData(clientEid);
    return data && ClientDataModel.fromRepresentation(data);
  }

  /** The company's main expert; null when the call failed. */
  async getExpertProfileData(clientEid: string): Promise<ExpertProfileDataModel | null> {
    const data = await Api.instance.getExpertProfileData(clientEid);
    return data && ExpertProfileDataModel.fromRepresentation(data);
  }

  updateShareCapital(clientEid: string, subscribed: number | null, unsubscribed: number | null): Promise<boolean> {
    return Api.instance.updateShareCapital(clientEid, new ShareCapitalUpdateRequest(subscribed, unsubscribed));
  }

  /** Sends the one legal-form period. */
  updateIncorporationType(clientEid: string, history: IncorporationHistoryModel): Promise<boolean> {
    return Api.instance.updateIncorporationType(
      clientEid,
      new IncorporationTypeUpdateRequest([history.toRepresentation()]),
    );
  }

  /** Asks for another expert for the company. */
  initiateClientExpertChangeProcess(clientEid: string): Promise<boolean> {
    return Api.instance.initiateClientExpertChangeProcess(clientEid);
  }

  /**
   * Local midnight of the first day after the company's last closed accounting month, or the
   * present moment when the server gives no period. Transport errors reach the caller; an answer
   * that is not a yyyymm month fails.
   */
  async firstDayAfterLastClosedAccountingPeriod(clientEid: string): Promise<Date> {
    const period = await Api.instance.getLastClosedAccountingPeriod(clientEid);
    return period === null ? new Date() : firstDayAfterPeriod(period);
  }

  /** The company's logo; null when it has none. */
  getClientLogo(clientEid: string): Promise<ClientLogoRepresentation | null> {
    return Api.instance.getClientLogo(clientEid);
  }
}

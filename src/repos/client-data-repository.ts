import type { ClientLogoRepresentation } from '../api_models/company/client-logo-representation';
import { Api } from '../services/api';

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

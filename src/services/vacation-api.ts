import { ConcediuAddRepresentation, type ConcediuRepresentation } from '../api-models/vacation/concediu-representation';
import { readObjectItems } from '../api-models/common/json-values';
import { VacationListRepresentation } from '../api-models/vacation/vacation-list-representation';
import { VacationTypeRepresentation } from '../api-models/vacation/vacation-type-representation';
import { YearMonthStatusRepresentation } from '../api-models/vacation/year-month-status-representation';
import { encodePathSegment, jsonHeaders, readTextUtf8, type HttpClient } from '../utils/http';
import { AuthSession } from './auth-session';
import { Config } from './config';

type Method = 'GET' | 'PUT' | 'DELETE';

/** The only status that counts as success. */
const OK = 200;

/** A month yyyymm as its six digits. */
function monthSegment(yearMonth: number): string {
  if (!Number.isSafeInteger(yearMonth) || yearMonth < 100000 || yearMonth > 999999) {
    throw new RangeError(`Not a yyyymm month: ${yearMonth}`);
  }
  return String(yearMonth);
}

/**
 * The REST client of a company's leave and timesheet data under "/payroll/": the month's
 * employees with their leave days and suspensions, the status of a payroll month, the leave-type
 * dictionary, and the writing and removal of leave days. Every call goes through the session's
 * authenticated client; success is a status of exactly 200 (reads give null, writes false
 * otherwise), and transport, authorisation and shape errors reach the caller.
 */
export class VacationApi {
  private static cfg: VacationApi | null = null;

  private constructor() {}

  static get instance(): VacationApi {
    VacationApi.cfg ??= new VacationApi();
    return VacationApi.cfg;
  }

  /** Tests only. */
  static resetForTesting(): void {
    VacationApi.cfg = null;
  }

  private static async call(method: Method, path: string, body?: string): Promise<Response | null> {
    const client: HttpClient | null = AuthSession.instance.authClient;
    if (!client) throw new Error('Not signed in');
    const url = new URL(Config.instance.apiUrl + path).href;
    const response = await client(url, { method, headers: { ...jsonHeaders }, body });
    return response.status === OK ? response : null;
  }

  private static concediuPath(yearMonth: number, clientEid: string): string {
    return `/payroll/clients/${encodePathSegment(clientEid)}/concediu/${monthSegment(yearMonth)}`;
  }

  private static statusPath(yearMonth: number, clientEid: string): string {
    return `/payroll/clients/${encodePathSegment(clientEid)}/payroll/${monthSegment(yearMonth)}/status`;
  }

  /** The month's employees with their leave days; null for a month the server does not give. */
  async getVacationList(yearMonth: number, clientEid: string): Promise<VacationListRepresentation | null> {
    const response = await VacationApi.call('GET', VacationApi.concediuPath(yearMonth, clientEid));
    return response && VacationListRepresentation.fromJson(await readTextUtf8(response));
  }

  async getYearMonthStatus(yearMonth: number, clientEid: string): Promise<YearMonthStatusRepresentation | null> {
    const response = await VacationApi.call('GET', VacationApi.statusPath(yearMonth, clientEid));
    return response && YearMonthStatusRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Writes the whole status back, "closedByClient" set to the wanted state by the caller. */
  async updateMonthByClient(
    yearMonth: number,
    clientEid: string,
    status: YearMonthStatusRepresentation,
  ): Promise<boolean> {
    return (await VacationApi.call('PUT', VacationApi.statusPath(yearMonth, clientEid), status.toJson())) !== null;
  }

  /** The leave types in the server's order; null unless the answer is a 200 with a JSON list. */
  async getVacationTypesDictionary(): Promise<VacationTypeRepresentation[] | null> {
    const response = await VacationApi.call('GET', '/payroll/dictionaries/sys_tip_concediu');
    if (!response) return null;
    const value = JSON.parse(await readTextUtf8(response)) as unknown;
    if (!Array.isArray(value)) return null;
    return readObjectItems(value, 'VacationTypeRepresentation', VacationTypeRepresentation.fromMap);
  }

  /** Sets the days' leave: each entry carries its day, type and employee. */
  async insertVacation(
    yearMonth: number,
    clientEid: string,
    entries: readonly ConcediuRepresentation[],
  ): Promise<boolean> {
    const body = new ConcediuAddRepresentation(entries).toJson();
    return (await VacationApi.call('PUT', VacationApi.concediuPath(yearMonth, clientEid), body)) !== null;
  }

  /** Removes the days' leave; the body names each day and employee, as the PUT does. */
  async deleteVacation(
    yearMonth: number,
    clientEid: string,
    entries: readonly ConcediuRepresentation[],
  ): Promise<boolean> {
    const body = new ConcediuAddRepresentation(entries).toJson();
    return (await VacationApi.call('DELETE', VacationApi.concediuPath(yearMonth, clientEid), body)) !== null;
  }
}

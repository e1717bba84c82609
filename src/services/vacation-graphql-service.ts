import {
  PayrollYearMonthRepresentation,
  YearMonthInfoRepresentation,
  YearMonthStatusRepresentation,
} from '../api-models/vacation/year-month-status-representation';
import { optionalObject } from '../api-models/common/json-values';
import { JsonShapeError, isJsonObject, type JsonObject } from '../utils/http';
import { AuthSession } from './auth-session';
import type { GraphQLResult } from './graphql-service';
import type { GraphQLQuery } from './lazy-graphql-client';

/** The company's current payroll month with its status, and the month its payroll starts. */
export const CURRENT_LUNA_CALCUL_QUERY = `query getCurrentLunaCalcul($clientEid: String, $userRole: String) {
  payroll {
    getCurrentLunaCalculUsingGET(clientEid: $clientEid, userRole: $userRole) {
      month
      closedByClient
      closedByExpert
      errorCloseByExpert
      errorOpenByExpert
    }
  }
  accounts {
    getSuperExpertProgressManagementPayrollStatusUsingGET(clientEid: $clientEid) {
      payrollStartMonth
      payrollType
    }
  }
}`;

const WHAT = 'Current payroll month';

function requiredObject(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  if (!isJsonObject(value)) throw new JsonShapeError(`${WHAT}: "${key}" is missing`);
  return value;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The leave screen's one GraphQL read: the company's current payroll month. It runs on the
 * session's GraphQL client as a plain POST, like the other reads of the home's tabs: always the
 * server's answer, and the tab does not wait for the client library to load.
 */
export class VacationGraphQLService {
  private static gql: VacationGraphQLService | null = null;

  private constructor() {}

  static get instance(): VacationGraphQLService {
    VacationGraphQLService.gql ??= new VacationGraphQLService();
    return VacationGraphQLService.gql;
  }

  /** Tests only. */
  static resetForTesting(): void {
    VacationGraphQLService.gql = null;
  }

  private static queryOptions(variables: Record<string, unknown>): GraphQLQuery {
    return { query: CURRENT_LUNA_CALCUL_QUERY, variables, fetchPolicy: 'network-only', errorPolicy: 'all' };
  }

  /** The current month's status and the payroll's start; null when the read fails. */
  async getCurrentYearMonthInfo(clientEid: string): Promise<YearMonthInfoRepresentation | null> {
    const client = AuthSession.instance.graphQLClient;
    const result = await client.post<JsonObject>(
      VacationGraphQLService.queryOptions({ clientEid, userRole: 'client' }),
    );
    return this.mapCurrentYearMonthData({
      data: isJsonObject(result.data) ? result.data : null,
      exception: result.error ? toError(result.error) : null,
    });
  }

  /**
   * The answer's two parts, each null when the server gives none; an answer without the
   * "payroll" or "accounts" objects fails. The status read here never carries "blocata".
   */
  mapCurrentYearMonthData(result: GraphQLResult): YearMonthInfoRepresentation | null {
    if (result.exception) return null;
    if (!result.data) throw new JsonShapeError(`${WHAT}: the answer has no data`);
    const status = optionalObject(
      requiredObject(result.data, 'payroll'),
      'getCurrentLunaCalculUsingGET',
      WHAT,
      // The query does not ask for the lock: it stays null whatever the server holds.
      (map) => YearMonthStatusRepresentation.fromMap({ ...map, blocata: null }),
    );
    const payroll = optionalObject(
      requiredObject(result.data, 'accounts'),
      'getSuperExpertProgressManagementPayrollStatusUsingGET',
      WHAT,
      PayrollYearMonthRepresentation.fromMap,
    );
    return new YearMonthInfoRepresentation(status, payroll);
  }
}

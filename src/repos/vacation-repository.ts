import { VacationListModel, type ConcediuModel } from '../models/vacation/vacation-model';
import { VacationTypeModel } from '../models/vacation/vacation-type-model';
import { YearMonthInfoModel, YearMonthStatusModel } from '../models/vacation/year-month-models';
import { VacationApi } from '../services/vacation-api';
import { VacationGraphQLService } from '../services/vacation-graphql-service';

/**
 * The leave screens' one way to the server: the leave service and the month query, their wire
 * objects turned into models and back. Made per use; keeps no state. Null and false from the
 * services pass unchanged; their errors reach the caller.
 */
export class VacationRepository {
  async getVacationList(yearMonth: number, clientEid: string): Promise<VacationListModel | null> {
    const list = await VacationApi.instance.getVacationList(yearMonth, clientEid);
    return list && VacationListModel.fromRepresentation(list);
  }

  async getYearMonthStatus(clientEid: string, yearMonth: number): Promise<YearMonthStatusModel | null> {
    const status = await VacationApi.instance.getYearMonthStatus(yearMonth, clientEid);
    return status && YearMonthStatusModel.fromRepresentation(status);
  }

  /** The current month and the payroll's start; fails when the answer lacks either part. */
  async getCurrentYearMonthStatus(clientEid: string): Promise<YearMonthInfoModel | null> {
    const info = await VacationGraphQLService.instance.getCurrentYearMonthInfo(clientEid);
    return info && YearMonthInfoModel.fromRepresentation(info);
  }

  /** "Normal" first, then the dictionary's types in the server's order; null when it failed. */
  async getVacationTypes(): Promise<VacationTypeModel[] | null> {
    const types = await VacationApi.instance.getVacationTypesDictionary();
    if (types === null) return null;
    return [VacationTypeModel.normal(), ...types.map((type) => VacationTypeModel.fromRepresentation(type))];
  }

  insertVacation(clientEid: string, entries: readonly ConcediuModel[], yearMonth: number): Promise<boolean> {
    return VacationApi.instance.insertVacation(
      yearMonth,
      clientEid,
      entries.map((entry) => entry.toRepresentation()),
    );
  }

  deleteVacation(clientEid: string, entries: readonly ConcediuModel[], yearMonth: number): Promise<boolean> {
    return VacationApi.instance.deleteVacation(
      yearMonth,
      clientEid,
      entries.map((entry) => entry.toRepresentation()),
    );
  }

  updateMonthByClient(clientEid: string, yearMonth: number, status: YearMonthStatusModel): Promise<boolean> {
    return VacationApi.instance.updateMonthByClient(yearMonth, clientEid, status.toRepresentation());
  }
}

import type { ClientModel } from '../models/common/client-model';
import type { ClientsList } from '../models/my-companies/clients-list';
import { Api } from '../services/api';
import { GraphQLService } from '../services/graphql-service';
import type { RightsHolder } from '../utils/rights';
import { UserStatusRepository } from './user-status-repository';

/** The companies list's reads: the user's companies, their statistics and their logos. Made per use. */
export class CompaniesListRepository {
  constructor(private readonly rights: RightsHolder) {}

  /** The companies the user may act for; null when the call failed. */
  getAvailableClients(): Promise<ClientModel[] | null> {
    return new UserStatusRepository().getUserStatus();
  }

  /** Fills every company of the list with its statistics; fails when the read failed. */
  getCompanyStatistics(list: ClientsList): Promise<ClientsList> {
    return GraphQLService.instance.getCompanyStatistics(list, this.rights);
  }

  /** The company's logo picture; null when the call failed or the company has none. */
  async getClientLogo(clientEid: string): Promise<Blob | null> {
    const logo = await Api.instance.getClientLogo(clientEid);
    if (!logo || logo.inputStream.length === 0) return null;
    return new Blob([logo.inputStream as Uint8Array<ArrayBuffer>]);
  }
}

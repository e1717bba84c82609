/*
 * Assembles the company screen's data from one API answer by handing each part to the factory of
 * its own model. Nothing is converted until all the parts are known to be present, and a part's
 * factory may still throw for its own reasons, as the company data does when a history list is
 * null.
 */
import type { ClientDataRepresentation } from '../../api-models/company/client-data-representation';
import { CompanyDataModel } from './company-data-model';
import { CompanyDocumentsDataModel } from './company-documents-data-model';
import { CreditCardModel } from './credit-card-model';
import { SysIncorporationTypeModel } from './sys-incorporation-type-model';

/** Everything the company screen shows; all four parts must be in the answer. */
export class ClientDataModel {
  constructor(
    readonly companyData: CompanyDataModel,
    readonly companyDocumentsData: CompanyDocumentsDataModel,
    readonly sysIncorporationTypes: SysIncorporationTypeModel[],
    readonly creditCardsData: CreditCardModel[],
  ) {}

  static fromRepresentation(representation: ClientDataRepresentation): ClientDataModel {
    const { companyData, companyDocumentsData, sysIncorporationTypes, creditCardsData } = representation;
    // Only null fails these checks; an empty list passes and gives an empty list in the model.
    if (companyData === null) throw new Error('ClientDataModel: the company data is missing');
    if (companyDocumentsData === null) throw new Error('ClientDataModel: the company documents data is missing');
    if (sysIncorporationTypes === null) throw new Error('ClientDataModel: the legal forms are missing');
    if (creditCardsData === null) throw new Error('ClientDataModel: the payment cards are missing');
    // The factories given to map are called without their class as "this", so they must name the
    // class explicitly, as CreditCardModel does.
    return new ClientDataModel(
      CompanyDataModel.fromRepresentation(companyData),
      CompanyDocumentsDataModel.fromRepresentation(companyDocumentsData),
      sysIncorporationTypes.map(SysIncorporationTypeModel.fromRepresentation),
      creditCardsData.map(CreditCardModel.fromRepresentation),
    );
  }
}

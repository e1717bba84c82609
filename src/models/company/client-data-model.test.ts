/*
 * Checks how the parts of the company screen are built from API records: the company with its
 * histories, its document ids, the expert and the payment cards. Two kinds of rule recur. Required
 * parts that are null make the factory throw with a message naming the part, while an empty list
 * is accepted. Display texts are derived on reading, so the tests compare the getters' results
 * rather than stored fields.
 */
import { ClientDataRepresentation } from '../../api-models/company/client-data-representation';
import { CompanyDataRepresentation } from '../../api-models/company/company-data-representation';
import { CompanyDocumentsDataRepresentation } from '../../api-models/company/company-documents-data-representation';
import { CreditCardRepresentation } from '../../api-models/company/credit-card-representation';
import { ExpertDataRepresentation } from '../../api-models/company/expert-data-representation';
import { ExpertProfileDataRepresentation } from '../../api-models/company/expert-profile-data-representation';
import { PersonDataRepresentation } from '../../api-models/company/person-data-representation';
import { SpecialVatRepresentation } from '../../api-models/company/special-vat-representation';
import { ClientDataModel } from './client-data-model';
import { CompanyDataModel } from './company-data-model';
import { CompanyDocumentsDataModel } from './company-documents-data-model';
import { CreditCardModel } from './credit-card-model';
import { ExpertDataModel } from './expert-data-model';
import { ExpertProfileDataModel } from './expert-profile-data-model';

/**
 * Builds a company with one legal-form period. The default gives an empty special VAT list,
 * whereas passing null makes the list absent, which the model refuses. Entries go through toMap
 * because fromMap is given the nested records as plain maps.
 */
const company = (specialVATHistory: SpecialVatRepresentation[] | null = []) =>
  CompanyDataRepresentation.fromMap({
    companyName: 'Brutăria Dulce SRL',
    subscribedShareCapital: 200,
    clientIncorporationHistories: [{ startDate: 20190101, sysIncorporationType: { code: 'SRL' } }],
    specialVATHistory: specialVATHistory?.map((entry) => entry.toMap()) ?? null,
  });

describe('CompanyDataModel', () => {
  it('reads an integer share capital as the same number and keeps the legal-form history', () => {
    const model = CompanyDataModel.fromRepresentation(company());
    expect(model.subscribedShareCapital).toBe(200);
    expect(model.incorporationHistories[0].sysIncorporationType?.code).toBe('SRL');
  });

  it('names the latest special VAT and leaves the list sorted latest first', () => {
    const model = CompanyDataModel.fromRepresentation(
      company([new SpecialVatRepresentation('a', 'A', 20190101), new SpecialVatRepresentation('b', 'B', 20210301)]),
    );
    // This getter has to be read before the list is checked, because reading it is what sorts the
    // list: 20210301 is greater than 20190101, so B moves ahead of A.
    expect(model.lastSpecialVat).toBe('B / 01.03.2021');
    expect(model.specialVATHistory.map((entry) => entry.code)).toEqual(['B', 'A']);
  });

  it('has no special VAT with an empty list', () => {
    // An empty list gives null rather than a text with blank parts, so a caller can tell that
    // there is no registration.
    expect(CompanyDataModel.fromRepresentation(company()).lastSpecialVat).toBeNull();
  });

  it('needs both history lists', () => {
    expect(() => CompanyDataModel.fromRepresentation(company(null))).toThrow('"specialVATHistory" is missing');
  });
});

describe('CompanyDocumentsDataModel', () => {
  // Only the exact marker text is replaced. The empty string passes through because the model
  // compares with the marker instead of testing for a falsy value.
  it('turns "no-document" into none and passes any other text, the empty one included', () => {
    const model = CompanyDocumentsDataModel.fromRepresentation(
      new CompanyDocumentsDataRepresentation({
        ciDocumentEid: 'no-document',
        specialVATDocumentEid: '',
        incorporationDocumentEid: 'd2',
      }),
    );
    expect([model.ciDocumentEid, model.specialVATDocumentEid, model.incorporationDocumentEid]).toEqual([
      null,
      '',
      'd2',
    ]);
  });
});

describe('the expert and the cards', () => {
  // January covers the shift to Date's months, which count from 0: month 1 must become index 0 and
  // still print as 01.
  it.each([
    [20200101, '01.01.2020'],
    [20200315, '15.03.2020'],
  ])('shows the acquire date %i as %s', (acquireDate, text) => {
    expect(new ExpertDataModel('e1', acquireDate, null, null).acquireDateAsText).toBe(text);
  });

  it('needs both parts of the expert profile', () => {
    const expertData = new ExpertDataRepresentation({ externalId: 'e1' });
    const person = new PersonDataRepresentation({ fullName: 'Ioana Marinescu' });
    expect(
      ExpertProfileDataModel.fromRepresentation(new ExpertProfileDataRepresentation(expertData, person)).person
        .fullName,
    ).toBe('Ioana Marinescu');
    // The expert part is valid here, so its check passes and the error comes from the missing
    // person.
    expect(() =>
      ExpertProfileDataModel.fromRepresentation(new ExpertProfileDataRepresentation(expertData, null)),
    ).toThrow('"person" is missing');
  });

  // A missing first name leaves the separating space in place, hence " Pop". The expiry has no
  // zone, so it is read and formatted in local time and stays 31 August. A text that is no date
  // gives null instead of an error.
  it.each([
    ['Ana', 'Pop', '2027-08-31T00:00:00', 'Ana Pop', '2027-08-31'],
    [null, 'Pop', 'curând', ' Pop', null],
  ])('a card of %s %s expiring %s', (firstName, lastName, expirationDate, fullName, formatted) => {
    const card = CreditCardModel.fromRepresentation(
      new CreditCardRepresentation({ firstName, lastName, expirationDate }),
    );
    expect([card.fullName, card.expirationDateFormatted]).toEqual([fullName, formatted]);
  });

  it('the company data needs all four parts', () => {
    const documents = new CompanyDocumentsDataRepresentation();
    // Empty lists of legal forms and cards count as present; only null is treated as missing.
    expect(
      ClientDataModel.fromRepresentation(new ClientDataRepresentation(company(), documents, [], [])).creditCardsData,
    ).toEqual([]);
    // The checks run in the order of the parts, so the first three must be present for the error
    // about the cards to be reached.
    expect(() =>
      ClientDataModel.fromRepresentation(new ClientDataRepresentation(company(), documents, [], null)),
    ).toThrow('the payment cards are missing');
  });
});

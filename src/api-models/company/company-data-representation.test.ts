/*
 * Runs the shared wire-object checks over the company record and the three kinds of object nested
 * in it. The sample maps are built from the inside out: the legal form sits in the history entry,
 * which sits in the company record along with the VAT entry. A change to one sample therefore
 * reaches each case that embeds it.
 */
import type { JsonObject } from '../../utils/http';
import { describeWireClass } from '../common/wire-contract';
import { CompanyDataRepresentation } from './company-data-representation';
import { IncorporationHistoryRepresentation } from './incorporation-history-representation';
import { SpecialVatRepresentation } from './special-vat-representation';
import { SysIncorporationTypeRepresentation } from './sys-incorporation-type-representation';

const legalForm: JsonObject = { code: 'SRL', name: 'Societate cu răspundere limitată', isActive: true };
const history: JsonObject = {
  clientIncorporationHistoryId: 7,
  isActiveAtGivenDate: true,
  startDate: 20190101,
  sysIncorporationType: legalForm,
};
const specialVat: JsonObject = { externalId: 'sv1', code: 'TVA la încasare', startDate: 20210301, endDate: 20231231 };

// With three optional keys this call registers 15 tests: one round trip, six for absent or null
// keys, and eight for wrong types (three for each string, two for the boolean).
describeWireClass('SysIncorporationTypeRepresentation', {
  fromMap: SysIncorporationTypeRepresentation.fromMap,
  // The arrow keeps the call on its instance; a detached toMap would lose the `this` it reads its
  // fields from.
  toMap: (value) => value.toMap(),
  full: legalForm,
  kinds: { code: 'string', name: 'string', isActive: 'boolean' },
});

describeWireClass('IncorporationHistoryRepresentation', {
  fromMap: IncorporationHistoryRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: history,
  kinds: {
    clientIncorporationHistoryId: 'integer',
    isActiveAtGivenDate: 'boolean',
    startDate: 'integer',
    sysIncorporationType: 'object',
  },
});

describeWireClass('SpecialVatRepresentation', {
  fromMap: SpecialVatRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: specialVat,
  kinds: { externalId: 'string', code: 'string', startDate: 'integer', endDate: 'integer' },
});

// The list kinds are also tried with ['x'], so the reader has to reject a list whose items are not
// objects. A capital of 0 in the sample shows that zero survives the round trip and is not turned
// into null.
describeWireClass('CompanyDataRepresentation', {
  fromMap: CompanyDataRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    companyCode: 'BD',
    companyName: 'Brutăria Dulce SRL',
    expertComments: 'Client punctual',
    externalId: 'c1',
    fiscalNumber: 'RO12345678',
    registrationNumber: 'J40/1234/2019',
    restrictedFromOperating: false,
    subscribedShareCapital: 200.5,
    unsubscribedShareCapital: 0,
    clientIncorporationHistories: [history],
    specialVATHistory: [specialVat],
  },
  kinds: {
    companyCode: 'string',
    companyName: 'string',
    expertComments: 'string',
    externalId: 'string',
    fiscalNumber: 'string',
    registrationNumber: 'string',
    restrictedFromOperating: 'boolean',
    subscribedShareCapital: 'number',
    unsubscribedShareCapital: 'number',
    clientIncorporationHistories: 'list',
    specialVATHistory: 'list',
  },
});

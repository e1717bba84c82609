/*
 * Checks that the enrolment's wire classes read and write JSON as agreed. Each class that has both
 * fromMap and toMap is handed to the shared describeWireClass with a full sample and the kind of
 * each key. Samples are nested into one another, so a change to the computation sample also
 * reaches the offer and the status. The closing block covers what the shared contract is not
 * given: key order with nulls, the lookup refusal and the compute request.
 */
import { describeWireClass, type WireKind } from '../common/wire-contract';
import {
  ClientRegistrationContextRepresentation,
  ClientRegistrationRepresentation,
} from './client-registration-representation';
import {
  CompanyEnrollmentDataRepresentation,
  CompanyEnrollmentErrorDataRepresentation,
} from './company-enrollment-data-representation';
import { ComputeResultRepresentation } from './compute-result-representation';
import { ContractComputeRequest } from './contract-compute-request';
import { ContractDefinitionRepresentation } from './contract-definition-representation';
import { ContractTypeRepresentation } from './contract-type-representation';
import { EnrollmentStatusRepresentation } from './enrollment-status-representation';
import { ExchangeRateRepresentation } from './exchange-rate-representation';
import { PromotionCodeRepresentation, PromotionDefinitionRepresentation } from './promotion-code-representation';

/**
 * The figures agree with each other (99 + 10 = 109, and 3 employees less 2 included leaves 1
 * extra), but the class only carries them and would accept others.
 */
const COMPUTE_RESULT = {
  basePrice: 99,
  vatDelta: 10,
  basePriceWithDelta: 109,
  basePriceWithPromotion: 89.5,
  computedPrice: 89.5,
  computedPriceWithoutPromotion: 109,
  computedPriceEnrollment: 79,
  computedPriceEnrollmentWithoutPromotion: 99,
  isPromotionActive: true,
  empsNumIncluded: 2,
  empsNum: 3,
  empsNumExtra: 1,
  empsNumPackagesExtra: 1,
  empsPriceExtra: 5.5,
  docsNumIncluded: 50,
  docsNum: 50,
  docsNumExtra: 0,
  docsNumPackagesExtra: 0,
  docsPriceExtra: 0.5,
  impsNumIncluded: 1,
  impsNum: 1,
  impsNumExtra: 0,
  impsNumPackagesExtra: 0,
  impsPriceExtra: 0.25,
};

/**
 * Kinds are derived from key names because the sample values cannot tell them apart: basePrice is
 * 99, a whole number, yet any number is allowed there. So a key containing "Price" or "vatDelta"
 * is 'number', and what remains, such as empsNum, is 'integer'. Booleans are sorted out first by
 * their value.
 */
const COMPUTE_KINDS = Object.fromEntries(
  Object.entries(COMPUTE_RESULT).map(([key, value]): [string, WireKind] => [
    key,
    typeof value === 'boolean' ? 'boolean' : /Price|price|vatDelta/.test(key) ? 'number' : 'integer',
  ]),
);

/**
 * Used on its own and again as the nested type inside DEFINITION.
 */
const CONTRACT_TYPE = {
  description: 'Standard',
  code: 'STANDARD',
  displayOrder: 1,
  renderAttributes: 'pricing-light-green',
};

/**
 * The keys stand in the exact order toMap writes them, nested objects included; a later test
 * compares against Object.keys of this sample, so a reordering here makes it fail.
 */
const DEFINITION = {
  docsChunkSize: 10,
  docsNumIncluded: 50,
  docsThreshold: 100,
  docsPricePerChunk: 4.5,
  empsChunkSize: 1,
  empsNumIncluded: 2,
  empsThreshold: 10,
  empsPricePerChunk: 6.5,
  impsChunkSize: 1,
  impsNumIncluded: 1,
  impsThreshold: 5,
  impsPricePerChunk: 2.5,
  price: 99.5,
  vatDelta: 10.5,
  contractType: CONTRACT_TYPE,
  priceDelta: 0.5,
  isComplex: false,
  splitComplexityDelta: false,
  complexityDelta: 0.5,
  externalId: 'def-1',
  computeResult: COMPUTE_RESULT,
  isSpecial: false,
  userEid: 'u1',
};

/**
 * The order of the tests matters: splitComplexityDelta contains "Delta" but is a boolean, so the
 * boolean test must come before the name test. Of the numbers, docsChunkSize (10, no price word)
 * becomes 'integer', while docsPricePerChunk (4.5) becomes 'number'. The name test also keeps a
 * price a 'number' if its sample is changed to a whole value.
 */
const DEFINITION_KINDS: Record<string, WireKind> = Object.fromEntries(
  Object.entries(DEFINITION).map(([key, value]): [string, WireKind] => [
    key,
    typeof value === 'object'
      ? 'object'
      : typeof value === 'boolean'
        ? 'boolean'
        : typeof value === 'string'
          ? 'string'
          : Number.isInteger(value) && !/Price|price|Delta/.test(key)
            ? 'integer'
            : 'number',
  ]),
);

/**
 * The non-ASCII letters are deliberate sample text and must come through a read and write
 * unchanged. The discount is whole here but its kind is 'number', matching "double" in the key
 * table.
 */
const PROMOTION_DEFINITION = {
  code: 'PRIMA-LUNA',
  description: 'Prima lună gratuită',
  discount: 100,
  numMonths: 1,
  startAfterNumMonths: 0,
  addendumContent: 'Act adițional',
};

// fromMap is passed without its class, so it must not depend on "this"; the same holds for the
// other classes given below.
describeWireClass('ComputeResultRepresentation', {
  fromMap: ComputeResultRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: COMPUTE_RESULT,
  kinds: COMPUTE_KINDS,
});

describeWireClass('ContractTypeRepresentation', {
  fromMap: ContractTypeRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: CONTRACT_TYPE,
  kinds: { description: 'string', code: 'string', displayOrder: 'integer', renderAttributes: 'string' },
});

// The nested type and computation are full samples here; an offer lacking them is tested
// separately below.
describeWireClass('ContractDefinitionRepresentation', {
  fromMap: ContractDefinitionRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: DEFINITION,
  kinds: DEFINITION_KINDS,
});

describeWireClass('PromotionDefinitionRepresentation', {
  fromMap: PromotionDefinitionRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: PROMOTION_DEFINITION,
  kinds: {
    code: 'string',
    description: 'string',
    discount: 'number',
    numMonths: 'integer',
    startAfterNumMonths: 'integer',
    addendumContent: 'string',
  },
});

// Only the outer keys are described here; the keys inside the promotion's definition have their
// own contract above.
describeWireClass('PromotionCodeRepresentation', {
  fromMap: PromotionCodeRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { code: 'PRIMA-LUNA', promotionDefinition: PROMOTION_DEFINITION },
  kinds: { code: 'string', promotionDefinition: 'object' },
});

// The same DEFINITION object serves as the list's only entry and as the selected offer, so both
// reading paths see a complete offer. The kinds tell the two apart as 'list' and 'object'.
describeWireClass('EnrollmentStatusRepresentation', {
  fromMap: EnrollmentStatusRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    userFullName: 'Ana Pop',
    userFirstName: 'Ana',
    userLastName: 'Pop',
    userPhone: '0722123456',
    userEmail: 'ana@firma.ro',
    contractDefinitions: [DEFINITION],
    selectedContractDefinition: DEFINITION,
    promotionCode: { code: 'PRIMA-LUNA', promotionDefinition: PROMOTION_DEFINITION },
    isFirstEnrollment: true,
    specialOfferStatus: 'None',
  },
  kinds: {
    userFullName: 'string',
    userFirstName: 'string',
    userLastName: 'string',
    userPhone: 'string',
    userEmail: 'string',
    contractDefinitions: 'list',
    selectedContractDefinition: 'object',
    promotionCode: 'object',
    isFirstEnrollment: 'boolean',
    specialOfferStatus: 'string',
  },
});

// The refusal class is not given to the shared contract because it has no toMap; its reading is
// tested at the end.
describeWireClass('CompanyEnrollmentDataRepresentation', {
  fromMap: CompanyEnrollmentDataRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    addressDetails: 'Str. Lungă 3',
    city: 'Brașov',
    companyName: 'Brutăria Dulce SRL',
    county: 'Brașov',
    fiscalNumber: 'RO123',
    registrationNumber: 'J08/1/2020',
  },
  kinds: {
    addressDetails: 'string',
    city: 'string',
    companyName: 'string',
    county: 'string',
    fiscalNumber: 'string',
    registrationNumber: 'string',
  },
});

/**
 * All values but status are strings, and the kinds built from this sample rely on that: a second
 * non-string key would need its own override there.
 */
const REGISTRATION = {
  companyName: 'Brutăria Dulce SRL',
  companyRegistrationNo: 'J08/1/2020',
  fiscalNumber: 'RO123',
  addressDetails: 'Str. Lungă 3',
  city: 'Brașov',
  county: 'Brașov',
  serviceStartDate: '20250301',
  ciDocumentEid: 'ci-1',
  externalId: 'p-1',
  generatedContractDocumentEid: 'doc-1',
  registrationNumberDocumentEid: 'reg-1',
  signedContractDocumentEid: 'sig-1',
  status: 2,
};

// Each key of the sample is first mapped to 'string', then status is set to 'integer'; that entry
// must come after the spread, or 'string' would win.
describeWireClass('ClientRegistrationRepresentation', {
  fromMap: ClientRegistrationRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: REGISTRATION,
  kinds: { ...Object.fromEntries(Object.keys(REGISTRATION).map((key) => [key, 'string'])), status: 'integer' },
});

describeWireClass('ClientRegistrationContextRepresentation', {
  fromMap: ClientRegistrationContextRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { contextEid: 'ctx-1', contextType: 'DIY' },
  kinds: { contextEid: 'string', contextType: 'string' },
});

// exchangeRate is listed as required because fromMap throws without it, whereas a missing
// currencyCode is read as null.
describeWireClass('ExchangeRateRepresentation', {
  fromMap: ExchangeRateRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { currencyCode: 'EUR', exchangeRate: 4.97 },
  kinds: { currencyCode: 'string', exchangeRate: 'number' },
  required: ['exchangeRate'],
});

describe('enrolment wire objects', () => {
  // A whole rate such as 4 must not be refused for lacking decimals; leaving out currencyCode
  // shows as well that the rate alone is enough.
  it('reads an integer exchange rate as a number', () => {
    expect(ExchangeRateRepresentation.fromMap({ exchangeRate: 4 }).exchangeRate).toBe(4);
  });

  it('writes "computeResult": null for an offer without one', () => {
    // Only externalId is given, so the other flat values and both nested objects have to be filled
    // with null.
    const map = ContractDefinitionRepresentation.fromMap({ externalId: 'def-1' }).toMap();
    expect(map.computeResult).toBeNull();
    // toEqual on arrays compares position too, so this checks that all 23 keys are present and in
    // the sample's order, even when nearly all are null.
    expect(Object.keys(map)).toEqual(Object.keys(DEFINITION));
  });

  // Lowercase "code" and "message" would not be picked up, so this guards the spelling of the
  // keys.
  it('reads the lookup refusal by its capitalised keys', () => {
    const refusal = CompanyEnrollmentErrorDataRepresentation.fromMap({
      Code: 'ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO',
      Message: 'Nu am găsit firma.',
    });
    expect([refusal.code, refusal.message]).toEqual([
      'ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO',
      'Nu am găsit firma.',
    ]);
  });

  // Comparing the text and not an object pins down the key order, and shows that an unset docsNum
  // is sent as null instead of being omitted.
  it('writes the compute request in its order, nulls included', () => {
    expect(new ContractComputeRequest(null, 3, 1, 'def-1').toJson()).toBe(
      '{"docsNum":null,"empsNum":3,"impsNum":1,"definitionEid":"def-1"}',
    );
  });
});

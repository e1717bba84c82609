/*
 * Checks card enrolment in both directions: a filled-in model turned into the request's JSON, and
 * the provider's answer turned into ordered name and value pairs. The request tests go through
 * toRepresentation and toJson, so they pin the text that is sent, not just the model's fields. The
 * answer tests start from JSON text and go through the representation to the model.
 */
import { CardEnrollmentResponseRepresentation } from '../../api-models/enrollment/card-enrollment-response-representation';
import { CardEnrollmentRequestModel } from './card-enrollment-request-model';
import { CardEnrollmentResponseModel } from './card-enrollment-response-model';
import { OrderDetailModel } from './order-detail-model';

/**
 * Compared as an array with Object.keys, which keeps insertion order for these names, so a moved
 * key fails as surely as a missing one.
 */
const KEYS = [
  'signature',
  'bill_COMPANY',
  'bill_FISCALCODE',
  'bill_REGNUMBER',
  'bill_ADDRESS',
  'bill_ADDRESS2',
  'bill_CITY',
  'bill_EMAIL',
  'bill_FNAME',
  'bill_LNAME',
  'bill_PHONE',
  'bill_STATE',
  'bill_ZIPCODE',
  'isNewClient',
  'orderDetails',
  'order_REF',
  'name',
  'founded',
  'members',
  'source',
];

describe('the card-enrolment request', () => {
  it('of a new company writes the twenty keys in order, its order line with a decimal price', () => {
    const request = new CardEnrollmentRequestModel({
      company: 'Atelierul Verde SRL',
      fiscalCode: 'RO87654321',
      registrationNumber: 'J12/345/2024',
      address: 'Str. Florilor 5',
      city: 'Cluj-Napoca',
      email: 'elena@zelvo.test',
      firstName: 'Elena',
      lastName: 'Dumitrescu',
      phone: '+40744111222',
      state: 'Cluj',
      isNewClient: true,
      orderDetails: [new OrderDetailModel('CONTA_START', 'CONTA_START', 119)],
    });
    const json = request.toRepresentation().toJson();
    const body = JSON.parse(json) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(KEYS);
    // A key left out of the JSON would read as undefined and fail against null, so these five must
    // be written explicitly.
    expect([body.signature, body.order_REF, body.name, body.founded, body.members]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The test passes none of the first three; they come from the model's constant fields.
    expect([body.bill_ADDRESS2, body.bill_ZIPCODE, body.source, body.isNewClient]).toEqual(['', '', 'mobile', true]);
    // Looks at the raw text because JSON.parse turns 119.0 into the number 119 and would hide the
    // decimal form.
    expect(json).toContain(
      '"orderDetails":[{"order_PCODE":"CONTA_START","order_PINFO":"","order_PNAME":"CONTA_START","order_PRICE":119.0,' +
        '"order_PRICE_TYPE":"GROSS","order_QTY":1,"order_VAT":19}]',
    );
  });

  it('of an existing company has no order lines and empty address, city and state', () => {
    const body = JSON.parse(
      new CardEnrollmentRequestModel({
        company: 'Brutăria Dulce SRL',
        address: '',
        city: '',
        state: '',
        isNewClient: false,
      })
        .toRepresentation()
        .toJson(),
    ) as Record<string, unknown>;
    // toMatchObject ignores keys not listed here, but the empty array must match exactly. The
    // omitted orderDetails arrives as [], and the empty strings stay empty strings instead of
    // becoming null.
    expect(body).toMatchObject({
      isNewClient: false,
      orderDetails: [],
      bill_ADDRESS: '',
      bill_CITY: '',
      bill_STATE: '',
    });
  });
});

describe('the card-enrolment answer', () => {
  it.each([
    ['{"parameters": []}', []],
    ['{}', []],
    [
      '{"parameters": [{"name": "A", "value": "1"}, {"name": "A", "value": "2"}, {"value": "3"}]}',
      [
        ['A', '1'],
        ['A', '2'],
        [null, '3'],
      ],
    ],
  ])('%s keeps the fields in order', (json, fields) => {
    // Repeated names stay separate entries, and a missing name becomes null while its value is
    // kept.
    const model = CardEnrollmentResponseModel.fromRepresentation(CardEnrollmentResponseRepresentation.fromJson(json));
    expect(model.parameters.map((parameter) => [parameter.name, parameter.value])).toEqual(fields);
  });
});

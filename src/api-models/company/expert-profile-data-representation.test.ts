/*
 * Checks the expert's professional record, the person, and the profile that joins them, each
 * against the shared wire-object rules. The first two samples are reused whole inside the profile,
 * so its round trip also passes through both nested classes.
 */
import { JsonShapeError } from '../../utils/http';
import type { JsonObject } from '../../utils/http';
import { describeWireClass } from '../common/wire-contract';
import { ExpertDataRepresentation } from './expert-data-representation';
import { ExpertProfileDataRepresentation } from './expert-profile-data-representation';
import { PersonDataRepresentation } from './person-data-representation';

/**
 * The sample needs every key the reader takes, in the writer's order, because the shared check
 * compares the key lists in sequence.
 */
const expertData: JsonObject = {
  externalId: 'e1',
  acquireDate: 20200315,
  autoDescription: 'Expert contabil cu 10 ani de experiență',
  ceccarCode: 'CECCAR-1234',
  partnerEid: 'partner-1',
};
const person: JsonObject = {
  externalId: 'p-ioana',
  email: 'ioana.marinescu@zelvo.test',
  firstName: 'Ioana',
  lastName: 'Marinescu',
  phone: '+40722123456',
  fullName: 'Ioana Marinescu',
};

describeWireClass('ExpertDataRepresentation', {
  fromMap: ExpertDataRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: expertData,
  kinds: {
    externalId: 'string',
    acquireDate: 'integer',
    autoDescription: 'string',
    ceccarCode: 'string',
    partnerEid: 'string',
  },
});

describeWireClass('PersonDataRepresentation', {
  fromMap: PersonDataRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: person,
  kinds: {
    externalId: 'string',
    email: 'string',
    firstName: 'string',
    lastName: 'string',
    phone: 'string',
    fullName: 'string',
  },
});

// Both keys are optional, so either half may be null while the other is still read. A string, an
// array and a number are each tried in place of each object and must be refused.
describeWireClass('ExpertProfileDataRepresentation', {
  fromMap: ExpertProfileDataRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { expertData, person },
  kinds: { expertData: 'object', person: 'object' },
});

// The text "[]" is valid JSON, so this failure comes from the shape check and not from the JSON
// parser.
it('ExpertProfileDataRepresentation.fromJson refuses a text that is not an object', () => {
  expect(() => ExpertProfileDataRepresentation.fromJson('[]')).toThrow(JsonShapeError);
});

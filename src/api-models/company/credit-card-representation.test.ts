/*
 * Applies the shared wire-object checks to the payment card.
 */
import { describeWireClass } from '../common/wire-contract';
import { CreditCardRepresentation } from './credit-card-representation';

// The sample's `added` carries milliseconds and a "Z" because the writer uses that form;
// "2024-01-15T09:00:00Z" would be read well but come back as different text.
describeWireClass('CreditCardRepresentation', {
  fromMap: CreditCardRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    externalId: 'card-1',
    cardNumber: '**** **** **** 4242',
    expirationDate: '2027-08-31',
    cardType: 'VISA',
    added: '2024-01-15T09:00:00.000Z',
    isActive: true,
    isRemoved: false,
    firstName: 'Ana',
    lastName: 'Pop',
  },
  kinds: {
    externalId: 'string',
    cardNumber: 'string',
    expirationDate: 'string',
    cardType: 'string',
    added: 'dateTime',
    isActive: 'boolean',
    isRemoved: 'boolean',
    firstName: 'string',
    lastName: 'string',
  },
});

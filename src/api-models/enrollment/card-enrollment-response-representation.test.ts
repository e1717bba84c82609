/*
 * Applies the shared wire-class checks to the card enrollment response and to the name and value
 * pairs nested in it, giving each a full sample and the kind of every key.
 */
import { describeWireClass } from '../common/wire-contract';
import { CardEnrollmentResponseRepresentation } from './card-enrollment-response-representation';
import { ParameterRepresentation } from './parameter-representation';

describeWireClass('ParameterRepresentation', {
  fromMap: ParameterRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { name: 'ORDER_REF', value: 'ZLV-2024-001' },
  kinds: { name: 'string', value: 'string' },
});

// The sample holds two parameters, so that a list with more than one entry is converted, and their
// order counts.
describeWireClass('CardEnrollmentResponseRepresentation', {
  fromMap: CardEnrollmentResponseRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: {
    order_HASH: 'a1b2c3',
    parameters: [
      { name: 'MERCHANT', value: 'ZELVO' },
      { name: 'ORDER_REF', value: 'ZLV-2024-001' },
    ],
    postParameters: 'MERCHANT=ZELVO&ORDER_REF=ZLV-2024-001',
  },
  kinds: { order_HASH: 'string', parameters: 'list', postParameters: 'string' },
});

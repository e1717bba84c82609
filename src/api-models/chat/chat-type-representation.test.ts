/*
 * Runs the shared wire-class checks on the chat type, giving them a complete sample and the JSON
 * kind of each key.
 */
import { describeWireClass } from '../common/wire-contract';
import { ChatTypeRepresentation } from './chat-type-representation';

describeWireClass('ChatTypeRepresentation', {
  fromMap: ChatTypeRepresentation.fromMap,
  toMap: (chatType) => chatType.toMap(),
  full: { externalId: 'ct-tech', name: 'Suport tehnic', code: 'TECH' },
  kinds: { externalId: 'string', name: 'string', code: 'string' },
});

/*
 * Checks that the chat selection keeps the values it is given and fills the rest with null, even
 * without an argument.
 */
import { ChatSelectionParams } from './chat-selection-params';

it('keeps the given values and leaves the others null', () => {
  expect({ ...new ChatSelectionParams({ chatTypeEid: 'TECH', clientEid: 'c1' }) }).toEqual({
    chatTypeEid: 'TECH',
    clientEid: 'c1',
    clientName: null,
  });
  expect({ ...new ChatSelectionParams() }).toEqual({ chatTypeEid: null, clientEid: null, clientName: null });
});

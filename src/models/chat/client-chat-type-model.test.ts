/*
 * Checks how a server record becomes a chat type model, including what stands in for values the
 * record leaves out, and how marking a chat urgent changes its status.
 */
import { ClientChatTypeRepresentation } from '../../api-models/chat/client-chat-type-representation';
import { ClientChatTypeModel } from './client-chat-type-model';

describe('ClientChatTypeModel', () => {
  it('keeps the code, ids, name and counts; an absent status is 0 and an absent unseen count stays absent', () => {
    const model = ClientChatTypeModel.fromRepresentation(
      ClientChatTypeRepresentation.fromMap({
        chatTypeCode: 'FIN',
        chatTypeExternalId: 'ct-fin',
        chatTypeName: 'Contabilitate',
        clientExternalId: 'c1',
        clientName: 'Brutăria Dulce SRL',
      }),
    );
    // The record carries neither count nor status: the unseen count comes out as null, while the
    // status falls back to 0.
    expect(model).toEqual(new ClientChatTypeModel('FIN', 'ct-fin', 'Contabilitate', 'c1', null, 0));
  });

  it('is marked urgent with status 3', () => {
    const model = new ClientChatTypeModel('FIN', 'ct-fin', 'Contabilitate', 'c1', 2, 2);
    model.setUrgent();
    expect(model.chatStatus).toBe(3);
  });
});

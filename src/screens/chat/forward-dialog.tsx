/*
 * Lists the given chat types as buttons in a dialog and turns the tapped one into the result of a
 * promise.
 */
import type { ChatTypeModel } from '../../models/chat/chat-type-model';
import { AlertDialog, showDialog } from '../../widgets/alert-dialog';

function ForwardDialog({
  chatTypes,
  close,
}: {
  /**
   * Button order follows this order; an empty list leaves just the title.
   */
  chatTypes: readonly ChatTypeModel[];
  close: (externalId: string) => void;
}) {
  return (
    <AlertDialog
      title="Redirectionati catre:"
      contentPadding={{ left: 0, top: 12, right: 0, bottom: 16 }}
      testId="chat.forwardDialog"
      actions={null}
    >
      {chatTypes.map((chatType) => (
        <button
          key={chatType.externalId ?? chatType.name}
          type="button"
          className="zelvo-chat-forward-option"
          onClick={() => close(chatType.externalId ?? '')}
        >
          {(chatType.name ?? '').toUpperCase()}
        </button>
      ))}
    </AlertDialog>
  );
}

/** Asks where a message goes: the chosen chat type's external id, or null when dismissed. */
export function showForwardDialog(chatTypes: readonly ChatTypeModel[]): Promise<string | null> {
  // `showDialog` supplies `close`, so an option's tap both ends the dialog and settles the
  // promise.
  return showDialog<string>((close) => <ForwardDialog chatTypes={chatTypes} close={close} />);
}

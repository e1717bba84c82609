import { useId } from 'react';
import { AlertDialog, CANCEL_BUTTON_COLORS, confirmColorForKind, showDialog } from '../../widgets/alert-dialog';
import { PlatformButton } from '../../widgets/platform-button';
import { discardMessage } from './scan-names';

/** The orange of the dialog's "Sterge". */
const DISCARD_KIND = 1;

function DiscardDialog({ pageIndex, onClose }: { pageIndex: number; onClose: (discard: boolean) => void }) {
  const messageId = useId();
  return (
    <AlertDialog
      title="Atentie!"
      contentPadding={{ left: 24, top: 20, right: 24, bottom: 0 }}
      describedBy={messageId}
      testId="scan.discardDialog"
      actions={
        <>
          <PlatformButton
            onPress={() => onClose(true)}
            label="Sterge"
            backgroundColor={confirmColorForKind(DISCARD_KIND)}
            testId="dialog.confirm"
          />
          <PlatformButton
            onPress={() => onClose(false)}
            label="Renunta"
            backgroundColor={CANCEL_BUTTON_COLORS.backgroundColor}
            textColor={CANCEL_BUTTON_COLORS.textColor}
            testId="dialog.cancel"
          />
        </>
      }
    >
      <p id={messageId} className="zelvo-alert-dialog-message">
        {discardMessage(pageIndex)}
      </p>
    </AlertDialog>
  );
}

/**
 * Asks whether to discard the pages of the document being scanned; `pageIndex` is how many of
 * its pages were recorded. True for "Sterge"; false or null ("Renunta", dismissed) keep them.
 */
export function showDiscardDialog(pageIndex: number): Promise<boolean | null> {
  return showDialog<boolean>((close) => <DiscardDialog pageIndex={pageIndex} onClose={close} />);
}

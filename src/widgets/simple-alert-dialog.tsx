import { useId } from 'react';
import { AlertDialog, CANCEL_BUTTON_COLORS, confirmColorForKind, showDialog } from './alert-dialog';
import { PlatformButton } from './platform-button';

export interface SimpleAlertDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** 1: an orange confirm button; any other value (callers use 0): green. */
  readonly kind: number;
  /** No "Renunță" button: the dialog only informs. */
  readonly cancelHidden: boolean;
}

export interface SimpleAlertDialogProps extends SimpleAlertDialogOptions {
  /** Closes the dialog: true for the confirm button, false for "Renunță". */
  readonly onClose: (confirmed: boolean) => void;
}

/** A yes-or-no question (or a notice) with a confirm button and, unless hidden, "Renunță". */
export function SimpleAlertDialog({
  title,
  message,
  confirmLabel,
  kind,
  cancelHidden,
  onClose,
}: SimpleAlertDialogProps) {
  const messageId = useId();
  return (
    <AlertDialog
      title={title}
      contentPadding={{ left: 24, top: 24, right: 24, bottom: 0 }}
      describedBy={messageId}
      testId="dialog.simple"
      actions={
        <>
          <PlatformButton
            onPress={() => onClose(true)}
            label={confirmLabel}
            backgroundColor={confirmColorForKind(kind)}
            testId="dialog.confirm"
          />
          {cancelHidden ? (
            <span className="zelvo-alert-dialog-empty-action" />
          ) : (
            <PlatformButton
              onPress={() => onClose(false)}
              label="Renunță"
              backgroundColor={CANCEL_BUTTON_COLORS.backgroundColor}
              textColor={CANCEL_BUTTON_COLORS.textColor}
              testId="dialog.cancel"
            />
          )}
        </>
      }
    >
      <p id={messageId} className="zelvo-alert-dialog-message">
        {message}
      </p>
    </AlertDialog>
  );
}

/**
 * Shows a `SimpleAlertDialog` and answers true (confirmed), false ("Renunță") or null (dismissed
 * by a tap outside it or the back button). Callers asking a question act only on true.
 */
export function showSimpleAlertDialog(options: SimpleAlertDialogOptions): Promise<boolean | null> {
  return showDialog<boolean>((close) => <SimpleAlertDialog {...options} onClose={close} />);
}

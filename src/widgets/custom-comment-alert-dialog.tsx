import { useState } from 'react';
import { Helpers } from '../utils/helpers';
import { AlertDialog, CANCEL_BUTTON_COLORS, confirmColorForKind, showDialog } from './alert-dialog';
import { IonTextarea } from './ionic/textarea';
import { PlatformButton } from './platform-button';

export interface CustomCommentAlertDialogOptions {
  readonly title: string;
  readonly confirmLabel: string;
  /** 1: an orange confirm button; any other value (callers use 0): green. */
  readonly kind: number;
  /** Shown in the empty text field. */
  readonly hint: string;
  /** The message for an empty text; "Obligatoriu!" when none is given. */
  readonly requiredMessage?: string;
}

export interface CustomCommentAlertDialogProps extends CustomCommentAlertDialogOptions {
  /** Closes the dialog with the text as typed (confirm) or "" ("Renunta"). */
  readonly onClose: (text: string) => void;
}

/** Asks for one mandatory text (a comment, a reason) in a multi-line field. */
export function CustomCommentAlertDialog({
  title,
  confirmLabel,
  kind,
  hint,
  requiredMessage,
  onClose,
}: CustomCommentAlertDialogProps) {
  const [text, setText] = useState('');
  // The form validates only when the confirm button is pressed.
  const [error, setError] = useState<string | null>(null);

  const onConfirm = () => {
    const message = Helpers.mandatoryField(text, { customMessage: requiredMessage });
    setError(message);
    if (message === null) onClose(text);
  };

  return (
    <AlertDialog
      title={title}
      contentPadding={{ left: 16, top: 20, right: 16, bottom: 0 }}
      testId="dialog.comment"
      actions={
        <>
          <PlatformButton
            onPress={onConfirm}
            label={confirmLabel}
            backgroundColor={confirmColorForKind(kind)}
            testId="dialog.confirm"
          />
          <PlatformButton
            onPress={() => onClose('')}
            label="Renunta"
            backgroundColor={CANCEL_BUTTON_COLORS.backgroundColor}
            textColor={CANCEL_BUTTON_COLORS.textColor}
            testId="dialog.cancel"
          />
        </>
      }
    >
      <form
        className="zelvo-comment-box"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onConfirm();
        }}
      >
        <IonTextarea
          mode="md"
          fill="outline"
          className={`zelvo-comment-field${error ? ' ion-invalid ion-touched' : ''}`}
          aria-label={hint}
          placeholder={hint}
          rows={1}
          autoGrow
          value={text}
          errorText={error ?? undefined}
          onIonInput={(event) => setText(event.detail.value ?? '')}
          data-testid="dialog.comment.text"
        />
      </form>
    </AlertDialog>
  );
}

/**
 * Shows a `CustomCommentAlertDialog` with an empty field and answers the text as typed (never
 * trimmed), "" for "Renunta", or null when it is dismissed.
 */
export function showCustomCommentAlertDialog(options: CustomCommentAlertDialogOptions): Promise<string | null> {
  return showDialog<string>((close) => <CustomCommentAlertDialog {...options} onClose={close} />);
}

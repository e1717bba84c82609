/*
 * Asks for a promotion code in a dialog and hands the result back as a promise.
 * showPromotionCodeDialog mounts the component through showDialog, whose close function becomes
 * the component's onClose and so settles the answer. The request itself belongs to the caller's
 * updatePromotionCode; the component keeps just the text and whether a request is running.
 */
import { useState } from 'react';
import { AlertDialog, CANCEL_BUTTON_COLORS, showDialog } from '../../widgets/alert-dialog';
import { PlatformButton } from '../../widgets/platform-button';
import './enrollment-offers-screen.css';

const APPLY_GREEN = '#5FD321';

export interface PromotionCodeDialogProps {
  /** The status's promotion code, shown in the field. */
  readonly code: string | null;
  /** Sends the code; the dialog closes once the server has answered. */
  readonly updatePromotionCode: (code: string) => Promise<void>;
  /**
   * Null means cancelled; a string is the code that was sent, even an empty one.
   */
  readonly onClose: (code: string | null) => void;
}

/** "Cod promoțional": one field; "Aplică" sends the trimmed code, "Renunță" closes. */
export function PromotionCodeDialog({ code, updatePromotionCode, onClose }: PromotionCodeDialogProps) {
  const [text, setText] = useState(code ?? '');
  const [sending, setSending] = useState(false);

  const apply = () => {
    // The button is switched off while sending, but Enter in the field submits the form and comes
    // here directly, so this check stops a second request.
    if (sending) return;
    const trimmed = text.trim();
    setSending(true);
    // finally runs after a failure as well, so a returned code says that it was sent, not that it
    // was accepted.
    void updatePromotionCode(trimmed).finally(() => onClose(trimmed));
  };

  return (
    <AlertDialog
      title="Cod promoțional"
      contentPadding={{ left: 24, top: 20, right: 24, bottom: 0 }}
      testId="promotionCode.dialog"
      actions={
        <>
          <PlatformButton
            onPress={sending ? null : apply}
            label="Aplică"
            backgroundColor={APPLY_GREEN}
            testId="promotionCode.apply"
          />
          <PlatformButton
            onPress={() => onClose(null)}
            label="Renunță"
            backgroundColor={CANCEL_BUTTON_COLORS.backgroundColor}
            textColor={CANCEL_BUTTON_COLORS.textColor}
            testId="promotionCode.cancel"
          />
        </>
      }
    >
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          apply();
        }}
      >
        <input
          className="zelvo-promotion-field"
          aria-label="Cod promoțional"
          value={text}
          onChange={(event) => setText(event.target.value)}
          data-testid="promotionCode.field"
        />
      </form>
    </AlertDialog>
  );
}

/** Opens the dialog; answers the trimmed code sent, or null when closed without one. */
export function showPromotionCodeDialog(
  code: string | null,
  updatePromotionCode: (code: string) => Promise<void>,
): Promise<string | null> {
  // An undefined answer becomes null, while an empty string is kept, because ?? replaces only null
  // and undefined.
  return showDialog<string | null>((close) => (
    <PromotionCodeDialog code={code} updatePromotionCode={updatePromotionCode} onClose={close} />
  )).then((answer) => answer ?? null);
}

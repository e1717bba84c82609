import type { ReactNode } from 'react';
import { AccountPageFrame, Gap, signInCardLayout } from './account-page-frame';
import { ZelvoLogo } from './zelvo-logo';

export interface SignInCardFormProps {
  /** The page's test id; the card is `<testId>.card`. */
  testId: string;
  /** What the form's submission does (the keyboard's Go key, or a submit button). */
  onSubmit: () => void;
  /** The fields and buttons below the logo. */
  children: ReactNode;
}

/**
 * The card of the sign-in and the new-password pages: the logo sized for the screen, then the
 * page's fields in a form that the browser never validates or submits by itself.
 */
export function SignInCardForm({ testId, onSubmit, children }: SignInCardFormProps) {
  return (
    <AccountPageFrame card={(size) => signInCardLayout(size).card} testId={testId}>
      {(size) => {
        const logo = signInCardLayout(size).logo;
        return (
          <form
            className="zelvo-account-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onSubmit();
            }}
          >
            <ZelvoLogo width={logo.width} height={logo.height} />
            <Gap size={16} />
            {children}
          </form>
        );
      }}
    </AccountPageFrame>
  );
}

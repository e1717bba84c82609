/*
 * Lays out the closing card of a registration and sets a chosen piece of text apart inside a
 * sentence. Both components are stateless: the calling screen supplies texts, buttons and their
 * handlers.
 */
import type { ReactNode } from 'react';
import { AccountPageFrame, Gap } from '../../widgets/account-page-frame';
import type { CardLayout } from '../../widgets/account-page-frame';
import './confirmation-card.css';

const CONFIRMATION_CARD: CardLayout = {
  margin: { left: 16, top: 50, right: 16, bottom: 50 },
  padding: { left: 16, top: 16, right: 16, bottom: 16 },
  contentInset: 8,
};

/** The card that closes a registration: its texts, a thin divider, then its buttons. */
export function ConfirmationCard({
  children,
  buttons,
  testId,
}: {
  children: ReactNode;
  buttons: ReactNode;
  testId: string;
}) {
  return (
    <AccountPageFrame card={() => CONFIRMATION_CARD} centered testId={testId}>
      {children}
      <Gap size={10} />
      <hr className="zelvo-confirmation-divider" />
      <div className="zelvo-confirmation-buttons">{buttons}</div>
    </AccountPageFrame>
  );
}

/** The text with every occurrence of `highlighted` set in bold italics. */
export function HighlightedText({ text, highlighted }: { text: string; highlighted: string }) {
  // Splitting on an empty string would cut the text into single characters with an empty highlight
  // between them, so the text is returned as it is.
  if (highlighted === '') return <>{text}</>;
  const parts = text.split(highlighted);
  return (
    <>
      {parts.map((part, i) => (
        <span key={i}>
          {part}
          {i < parts.length - 1 ? <span className="zelvo-confirmation-highlight">{highlighted}</span> : null}
        </span>
      ))}
    </>
  );
}

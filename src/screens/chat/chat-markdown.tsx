import { memo } from 'react';
import type { MouseEvent } from 'react';
import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';

export interface MessageMarkdownProps {
  readonly text: string;
  /** A tapped link, with its destination as written in the message ("" when it was unsafe). */
  readonly onLinkTap: (destination: string) => void;
}

/**
 * A message body: Markdown without raw HTML. Links never navigate the app's page; a tap hands
 * their destination to `onLinkTap`.
 */
export const MessageMarkdown = memo(function MessageMarkdown({ text, onLinkTap }: MessageMarkdownProps) {
  const components: Components = {
    a: ({ href, children }) => (
      <a
        href={href}
        onClick={(event: MouseEvent) => {
          event.preventDefault();
          onLinkTap(href ?? '');
        }}
      >
        {children}
      </a>
    ),
  };
  return (
    <div className="zelvo-chat-markdown">
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
});

import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';
import { openOutsideApp } from '../utils/launch-url';
import { reportError } from '../utils/error-handling';

/** A link of a Markdown text opens outside the app, never in its page. */
const components: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(event) => {
        event.preventDefault();
        if (href) openOutsideApp(href).catch(reportError);
      }}
    >
      {children}
    </a>
  ),
};

/** A Markdown text from the server, shown without any HTML it may hold. */
export function MarkdownText({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className}>
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}

import { memo } from 'react';
import type { ReactElement } from 'react';
import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';

/** Marks the links of message bodies: the conversation handles their taps in one place. */
export const CHAT_LINK_ATTRIBUTE = 'data-chat-link';

// Links never navigate the app's page: the conversation hands a tapped link's destination (""
// when it was unsafe and dropped) to its link rule.
const components: Components = {
  a: ({ href, children }) => (
    <a href={href ?? ''} {...{ [CHAT_LINK_ATTRIBUTE]: '' }}>
      {children}
    </a>
  ),
};

/** Characters and line starts that may make Markdown of a text; without any, it is plain paragraphs. */
const MARKDOWN_SYNTAX = /[\\`*_[\]#<>|~&]|^\s*(?:[-+=]|\d+[.)])|^ {4}|\t| {2}\n/m;

/** Rendered bodies by their text: rows scrolled back into view are not parsed again. */
const rendered = new Map<string, ReactElement>();
const CACHE_SIZE = 600;

function plainParagraphs(text: string): ReactElement {
  const paragraphs = text
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');
  return (
    <>
      {paragraphs.map((paragraph, i) => (
        <p key={i}>{paragraph}</p>
      ))}
    </>
  );
}

function render(text: string): ReactElement {
  const known = rendered.get(text);
  if (known) return known;
  // Parsed here, once: the tree is kept for the next time the row is shown.
  const tree = MARKDOWN_SYNTAX.test(text)
    ? Markdown({ children: text, skipHtml: true, components })
    : plainParagraphs(text);
  if (rendered.size >= CACHE_SIZE) rendered.delete(rendered.keys().next().value as string);
  rendered.set(text, tree);
  return tree;
}

/** A message body: Markdown without raw HTML. */
export const MessageMarkdown = memo(function MessageMarkdown({ text }: { text: string }) {
  return <div className="zelvo-chat-markdown">{render(text)}</div>;
});

/** The destination of a tapped message link, or null when the tap was on no link. */
export function tappedLink(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest(`a[${CHAT_LINK_ATTRIBUTE}]`);
  return link ? (link.getAttribute('href') ?? '') : null;
}

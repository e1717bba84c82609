import { memo } from 'react';
import type { ReactElement } from 'react';
import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';
import type { Parents, Root, RootContent, Text } from 'mdast';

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

/** The parents whose children are blocks: raw HTML there becomes a paragraph of its own. */
const BLOCK_PARENTS: ReadonlySet<string> = new Set(['root', 'blockquote', 'listItem', 'footnoteDefinition']);

const textNode = (value: string): Text => ({ type: 'text', value });

/**
 * What a message shows in place of a node that would load or run something: raw HTML is its own
 * text, and a picture is a link to its address with its text (inside a link, the text alone), so
 * that nothing is fetched from the sender's server by merely reading the message.
 */
function inertNode(node: RootContent, parent: Parents, inLink: boolean): RootContent {
  switch (node.type) {
    case 'html':
      return BLOCK_PARENTS.has(parent.type)
        ? { type: 'paragraph', children: [textNode(node.value)] }
        : textNode(node.value);
    case 'image': {
      const text = textNode(node.alt || node.url);
      return inLink ? text : { type: 'link', url: node.url, title: node.title, children: [text] };
    }
    case 'imageReference': {
      const text = textNode(node.alt || (node.label ?? node.identifier));
      if (inLink) return text;
      const { identifier, label, referenceType } = node;
      return { type: 'linkReference', identifier, label, referenceType, children: [text] };
    }
    default:
      return node;
  }
}

function makeInert(parent: Parents, inLink: boolean): void {
  const linked = inLink || parent.type === 'link' || parent.type === 'linkReference';
  parent.children = parent.children.map((child) => inertNode(child, parent, linked)) as typeof parent.children;
  for (const child of parent.children) if ('children' in child) makeInert(child, linked);
}

/** The Markdown step that shows pictures as links and raw HTML as text (see `inertNode`). */
function inertPicturesAndHtml() {
  return (tree: Root) => makeInert(tree, false);
}

const remarkPlugins = [inertPicturesAndHtml];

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
    ? Markdown({ children: text, skipHtml: true, disallowedElements: ['img'], remarkPlugins, components })
    : plainParagraphs(text);
  if (rendered.size >= CACHE_SIZE) rendered.delete(rendered.keys().next().value as string);
  rendered.set(text, tree);
  return tree;
}

/** A message body: Markdown whose raw HTML shows as text and whose pictures show as links. */
export const MessageMarkdown = memo(function MessageMarkdown({ text }: { text: string }) {
  return <div className="zelvo-chat-markdown">{render(text)}</div>;
});

/** The destination of a tapped message link, or null when the tap was on no link. */
export function tappedLink(target: EventTarget | null): string | null {
  if (!(target instanceof Element)) return null;
  const link = target.closest(`a[${CHAT_LINK_ATTRIBUTE}]`);
  return link ? (link.getAttribute('href') ?? '') : null;
}

/*
 * Renders message Markdown into a test DOM and compares the exact HTML, then checks which
 * destination a tap on a rendered element yields.
 */
import { render } from '@testing-library/react';
import { MessageMarkdown, tappedLink } from './chat-markdown';

/**
 * innerHTML of the first element leaves out the component's own wrapper, so expectations hold the
 * message markup alone.
 */
const html = (text: string) => render(<MessageMarkdown text={text} />).container.firstElementChild!.innerHTML;

describe('MessageMarkdown', () => {
  it.each([
    [
      'plain paragraphs',
      'Bună ziua!\nAm primit (azi).\n\nMulțumesc',
      '<p>Bună ziua!\nAm primit (azi).</p><p>Mulțumesc</p>',
    ],
    ['emphasis', 'Vezi **Taxe de plată**', '<p>Vezi <strong>Taxe de plată</strong></p>'],
    [
      'a quote',
      '> Ioana - 03.04.2024\n> text\n\nRăspuns',
      '<blockquote>\n<p>Ioana - 03.04.2024\ntext</p>\n</blockquote>\n<p>Răspuns</p>',
    ],
    ['raw HTML, left out', 'a <img src=x onerror=alert(1)> b', '<p>a  b</p>'],
    ['an entity, decoded as Markdown does', 'A &amp; B', '<p>A &amp; B</p>'],
  ])('renders %s', (_label, text, expected) => {
    expect(html(text)).toBe(expected);
  });

  it('marks links for the conversation and drops unsafe destinations', () => {
    const { container } = render(<MessageMarkdown text="[ok](https://demo.zelvo.ro) [rău](javascript:alert(1))" />);
    const [ok, bad] = container.querySelectorAll('a');
    expect(tappedLink(ok)).toBe('https://demo.zelvo.ro');
    // The rejected link still renders as an anchor, so the result is a string; null means the tap
    // hit no link, and the conversation's click handler then does nothing.
    expect(tappedLink(bad)).toBe('');
    expect(tappedLink(container.querySelector('p'))).toBeNull();
  });
});

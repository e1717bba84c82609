/*
 * Renders message texts and compares what they leave in the DOM, from plain paragraphs and raw
 * HTML to pictures turned into links. Destinations are read back through tappedLink, as for a real
 * tap. Rendered bodies are cached by their text for the whole module, so two cases with the same
 * text would share one result.
 */
import { render } from '@testing-library/react';
import { MessageMarkdown, tappedLink } from './chat-markdown';

/**
 * The first child is the component's own div, so innerHTML keeps that wrapper out of the expected
 * strings.
 */
const html = (text: string) => render(<MessageMarkdown text={text} />).container.firstElementChild!.innerHTML;

describe('MessageMarkdown', () => {
  // The plain row expects no line break between its paragraphs because its text skips the Markdown
  // parser; parsed rows have "\n" between blocks.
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
    [
      'raw HTML inside a line, as its text',
      'a <img src=x onerror=alert(1)> b',
      '<p>a &lt;img src=x onerror=alert(1)&gt; b</p>',
    ],
    [
      'a line that begins with raw HTML, as its text',
      '<script>alert(1)</script> și restul rândului\n\nApoi',
      '<p>&lt;script&gt;alert(1)&lt;/script&gt; și restul rândului</p>\n<p>Apoi</p>',
    ],
    ['raw HTML in a quote', '> <b>citat</b>', '<blockquote>\n<p>&lt;b&gt;citat&lt;/b&gt;</p>\n</blockquote>'],
    ['an HTML comment', 'Vezi <!-- ascuns --> aici', '<p>Vezi &lt;!-- ascuns --&gt; aici</p>'],
    ['an entity, decoded as Markdown does', 'A &amp; B', '<p>A &amp; B</p>'],
  ])('renders %s', (_label, text, expected) => {
    expect(html(text)).toBe(expected);
  });

  it.each([
    ['a picture', 'Vezi ![chitanța](https://evil.test/p.png?r=1)', 'chitanța', 'https://evil.test/p.png?r=1'],
    [
      'a picture without text (its address as the text)',
      '![](https://evil.test/p.png)',
      'https://evil.test/p.png',
      'https://evil.test/p.png',
    ],
    ['a picture by reference', '![pixel][t]\n\n[t]: https://evil.test/t.gif', 'pixel', 'https://evil.test/t.gif'],
    [
      'a picture inside a link (the link alone)',
      '[![logo](https://evil.test/l.png)](https://demo.zelvo.ro)',
      'logo',
      'https://demo.zelvo.ro',
    ],
  ])('shows %s as a link with its text, never loaded', (_label, text, linkText, destination) => {
    const { container } = render(<MessageMarkdown text={text} />);
    expect(container.querySelector('img')).toBeNull();
    const links = container.querySelectorAll('a');
    // For a picture inside a link this also proves that no second anchor is nested in the first.
    expect(links).toHaveLength(1);
    expect(links[0].textContent).toBe(linkText);
    expect(tappedLink(links[0])).toBe(destination);
  });

  it('marks links for the conversation and drops unsafe destinations', () => {
    const { container } = render(<MessageMarkdown text="[ok](https://demo.zelvo.ro) [rău](javascript:alert(1))" />);
    const [ok, bad] = container.querySelectorAll('a');
    expect(tappedLink(ok)).toBe('https://demo.zelvo.ro');
    // An empty string still means that a link was tapped; null is kept for a tap outside links.
    expect(tappedLink(bad)).toBe('');
    // The search goes from the target upwards, so a paragraph that merely contains links counts as
    // no link.
    expect(tappedLink(container.querySelector('p'))).toBeNull();
  });
});

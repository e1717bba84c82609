/*
 * Draws every icon that sign-in-icons exports, plus one taken straight from Ionicons, and checks
 * the markup that lands in the page; then feeds iconMarkup pictures it has to refuse.
 */
import { render } from '@testing-library/react';
import { lockClosedOutline } from 'ionicons/icons';
import { InlineIcon, iconMarkup } from './inline-icon';
import * as signIn from './sign-in-icons';

describe('InlineIcon', () => {
  // One case per entry, named by its key, so an icon added to sign-in-icons is tested without a
  // change here.
  it.each(Object.entries({ ...signIn, lockClosedOutline }))(
    "draws %s as the picture's own SVG, hidden from screen readers",
    (_name, icon) => {
      const { container } = render(<InlineIcon icon={icon} className="extra" />);
      const span = container.firstElementChild as HTMLElement;
      expect(span.className).toBe('zelvo-inline-icon extra');
      expect(span.getAttribute('aria-hidden')).toBe('true');
      const svg = span.querySelector(':scope > svg.ionicon');
      expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(svg?.querySelector('path, circle')).not.toBeNull();
    },
  );

  // None starts with "data:image/svg+xml;utf8,": the second has the right media type but is
  // base64, the third is bare markup.
  it.each(['https://example.com/x.svg', 'data:image/svg+xml;base64,PHN2Zz4=', '<svg onload="x()"></svg>'])(
    'takes no other kind of picture: %s',
    (icon) => {
      expect(() => iconMarkup(icon)).toThrow('Not an inline SVG picture');
    },
  );
});

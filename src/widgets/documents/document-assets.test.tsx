/*
 * Checks that an ionicons picture, once passed through maskPicture, still draws its outlines when
 * used as a CSS mask, where no page style sheet reaches it. The first two tests parse the returned
 * data address as SVG or compare it directly; the last renders the components and reads the mask
 * from the elements' inline style.
 */
import { render } from '@testing-library/react';
import { checkmark, cloudUpload, documentOutline, downloadOutline, gridOutline, layers, scan } from 'ionicons/icons';
import { AssetPicture, MaskIcon, maskPicture } from './document-assets';

/** The SVG document of a data address as the mask would read it. */
function svgOf(address: string): Document {
  // Cuts at the first comma only, which ends the address header; later commas belong to the SVG's
  // own path data.
  const text = address.slice(address.indexOf(',') + 1);
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

describe('icons drawn as masks', () => {
  it.each([
    ['downloadOutline', downloadOutline],
    ['documentOutline', documentOutline],
    ['gridOutline', gridOutline],
    ['checkmark', checkmark],
    ['scan', scan],
  ])('carry the stroke styles of the outline icon %s in the picture itself', (_name, icon) => {
    const svg = svgOf(maskPicture(icon));
    expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
    // The styles go in right after the opening svg tag, so they must be the first child.
    const style = svg.documentElement.firstElementChild!;
    expect(style.tagName).toBe('style');
    expect(style.textContent).toContain('.ionicon-fill-none{fill:none}');
    expect(style.textContent).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // The shapes themselves are kept as they are.
    expect(svg.documentElement.innerHTML.endsWith(svgOf(icon).documentElement.innerHTML)).toBe(true);
  });

  it('leaves the filled icons filled and anything else as it is', () => {
    for (const icon of [layers, cloudUpload]) expect(svgOf(maskPicture(icon)).querySelector('path')).not.toBeNull();
    // An address that is not an inline SVG comes back unchanged.
    expect(maskPicture('images/other.png')).toBe('images/other.png');
  });

  it('puts the styled picture in the mask of the drawn element', () => {
    const { container } = render(
      <>
        <MaskIcon icon={downloadOutline} size={28} />
        <AssetPicture asset="images/download_pdf_icon.png" size={28} />
      </>,
    );
    for (const element of container.querySelectorAll<HTMLElement>('.zelvo-mask-icon')) {
      expect(element.style.maskImage || element.style.getPropertyValue('-webkit-mask-image')).toContain(
        '.ionicon-fill-none{fill:none}',
      );
    }
    // The loop above would also pass with no elements at all; this count proves that both were
    // checked.
    expect(container.querySelectorAll('.zelvo-mask-icon')).toHaveLength(2);
  });
});

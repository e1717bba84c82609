import {
  alert,
  checkmark,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  gridOutline,
  scan,
  time,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './document-assets.css';

/** The app's own pictures, drawn from icons, by the asset names the models use. */
const ASSETS: Readonly<Record<string, { icon: string; label?: string }>> = {
  'images/document_icon.png': { icon: documentOutline },
  'images/pdf_icon.png': { icon: documentTextOutline, label: 'PDF' },
  'images/doc_icon.png': { icon: documentTextOutline, label: 'DOC' },
  'images/docx_icon.png': { icon: documentTextOutline, label: 'DOCX' },
  'images/xls_icon.png': { icon: gridOutline, label: 'XLS' },
  'images/xlsx_icon.png': { icon: gridOutline, label: 'XLSX' },
  'images/txt_icon.png': { icon: documentTextOutline, label: 'TXT' },
  'images/rtf_icon.png': { icon: documentTextOutline, label: 'RTF' },
  'images/download_pdf_icon.png': { icon: downloadOutline },
  'images/svg/Received.svg': { icon: checkmark },
  'images/svg/NotUsable.svg': { icon: alert },
  'images/svg/Booked.svg': { icon: time },
  'images/scan-financial.png': { icon: scan },
  'images/scan-payroll.png': { icon: scan },
};

/**
 * The styles an icon's SVG leaves to the page: the outline icons mark their shapes with classes
 * that the icon component's own style sheet turns into strokes (no fill, a 32 stroke, in the
 * text colour). A mask is drawn from the picture alone, so the picture carries them itself;
 * without them every outline would be filled in. Only the mask's opacity counts, so black.
 */
const OUTLINE_STYLES =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The icon's picture as a mask: with its outline styles written into the SVG itself. */
export function maskPicture(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const opening = /^(data:image\/svg\+xml;utf8,<svg\b[^>]*>)/.exec(icon);
    mask = opening ? opening[1] + OUTLINE_STYLES + icon.slice(opening[1].length) : icon;
    masks.set(icon, mask);
  }
  return mask;
}

export interface MaskIconProps {
  /** An icon's SVG as a data address (the ionicons exports). */
  readonly icon: string;
  readonly size: number;
  /** Any CSS colour; the text colour when absent. */
  readonly color?: string;
  /** Names the icon for screen readers; without it the icon is decoration. */
  readonly label?: string;
}

/**
 * An icon drawn as one element, the SVG as a mask over the colour: the long lists draw many,
 * and an element with a shadow tree of its own for each would cost every frame.
 */
export function MaskIcon({ icon, size, color, label }: MaskIconProps) {
  const mask = `url("${maskPicture(icon)}")`;
  const style = {
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    WebkitMaskImage: mask,
    maskImage: mask,
  } as CSSProperties;
  return label ? (
    <span className="zelvo-mask-icon" style={style} role="img" aria-label={label} />
  ) : (
    <span className="zelvo-mask-icon" style={style} aria-hidden="true" />
  );
}

export interface AssetPictureProps {
  readonly asset: string;
  /** Width and height in px. */
  readonly size: number;
  readonly color?: string;
  readonly className?: string;
}

/** One of the app's pictures; the document icon for a name it does not know. */
export function AssetPicture({ asset, size, color, className }: AssetPictureProps) {
  const { icon, label } = ASSETS[asset] ?? ASSETS['images/document_icon.png'];
  const style = { fontSize: size, color } as CSSProperties;
  return (
    <span className={`zelvo-asset ${className ?? ''}`} data-asset={asset} style={style} aria-hidden="true">
      <MaskIcon icon={icon} size={size} />
      {label ? <span className="zelvo-asset-label">{label}</span> : null}
    </span>
  );
}

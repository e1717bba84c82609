import { IonIcon } from '@ionic/react';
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
      <IonIcon icon={icon} />
      {label ? <span className="zelvo-asset-label">{label}</span> : null}
    </span>
  );
}

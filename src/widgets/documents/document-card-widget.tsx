import { cloudUpload, layers } from 'ionicons/icons';
import { createContext, memo, useContext, useEffect, useReducer } from 'react';
import type { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import { documentStatusBadge } from '../../models/documents/documents-display-info-model';
import type { DocumentUploadTracker } from '../../providers/document-upload-tracker';
import { readPageFile } from '../../services/upload/page-file';
import { PictureCache } from '../../services/picture-cache';
import { AssetPicture, MaskIcon } from './document-assets';
import { PercentageRing, ringProgress } from './percentage-ring';
import { ownPicture, usePicture } from './use-picture';
import './document-card-widget.css';

const DOCUMENT_ICON = 'images/document_icon.png';
const RING_RADIUS = 50;
const RING_LINE_WIDTH = 5;
const GREEN_ACCENT = '#69f0ae';
const RING_TRACK = '#9e9e9e';
const UPLOAD_FAILED = 'Încărcarea a eșuat';
/** A card shown for less than this (scrolled past) fetches no picture. */
const PICTURE_DELAY_MS = 100;

function argb(color: number): string {
  const hex = (color & 0xffffff).toString(16).padStart(6, '0');
  return `#${hex}`;
}

/** The document's picture: the local thumbnail file, or the server's through the picture cache. */
function CardPicture({ document }: { document: DocumentExtendedModel }) {
  const local = document.source === 'local';
  const picture = usePicture(
    document.thumbnail,
    async (address) =>
      local ? ownPicture(await readPageFile(address)) : { url: await PictureCache.instance.get(address) },
    PICTURE_DELAY_MS,
  );
  if (document.thumbnail !== null && picture.status === 'ready') {
    return <img className="zelvo-card-picture" src={picture.url} alt="" decoding="async" draggable={false} />;
  }
  // A local document without a thumbnail, or a picture that cannot be had: the file-kind icon.
  const fallback =
    !local && document.metadata && (document.thumbnail === null || picture.status === 'failed')
      ? document.metadata.assetName
      : DOCUMENT_ICON;
  if (document.thumbnail !== null && picture.status === 'loading') return <span className="zelvo-card-picture" />;
  return <AssetPicture asset={fallback} size={48} className="zelvo-card-icon" />;
}

/** The tracker of the list's uploads, which tells a card when its document changed. */
export const UploadTrackerContext = createContext<DocumentUploadTracker | null>(null);

/**
 * Draws again whenever the list's tracker says the document changed in place: a local document
 * as its upload goes on, any document whose detail screen changed its status.
 */
export function useDocumentChanges(document: DocumentExtendedModel): void {
  const tracker = useContext(UploadTrackerContext);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!tracker || document.eid === null) return;
    return tracker.subscribe(document.eid, rebuild);
  }, [tracker, document]);
}

export interface DocumentCardWidgetProps {
  /** The list's own object; the card changes it in place as its upload goes on. */
  readonly document: DocumentExtendedModel;
}

/**
 * One tile of a month section: the picture, the creator, a mark for several pages, the status
 * badge and, while a local document uploads, a ring of its progress.
 */
export const DocumentCardWidget = memo(function DocumentCardWidget({ document }: DocumentCardWidgetProps) {
  useDocumentChanges(document);

  const info = document.displayInfo;
  const badge = documentStatusBadge(info.status);
  return (
    <div
      className="zelvo-document-card"
      data-testid="document.card"
      data-eid={document.eid ?? ''}
      data-source={document.source}
      data-status={info.status ?? ''}
    >
      <CardPicture document={document} />
      <div className="zelvo-card-strip">
        <span className="zelvo-card-creator">{info.createdByUserName ?? ''}</span>
        {document.pages.length > 1 ? <MaskIcon icon={layers} size={18} color="#fff" label="Mai multe pagini" /> : null}
      </div>
      {badge ? (
        <span
          className="zelvo-card-badge"
          style={{ background: argb(badge.color) }}
          data-testid="document.card.badge"
          role="img"
          aria-label={info.displayedStatus ?? ''}
        >
          <AssetPicture asset={badge.picture} size={badge.pictureSize + 4} color="#fff" />
        </span>
      ) : null}
      {info.isUploading ? (
        <span className="zelvo-card-ring" data-testid="document.card.ring">
          <PercentageRing
            radius={RING_RADIUS}
            lineWidth={RING_LINE_WIDTH}
            percent={ringProgress(document.totalUploaded, document.totalSize)}
            trackColor={RING_TRACK}
            progressColor={GREEN_ACCENT}
          >
            <MaskIcon icon={cloudUpload} size={25} color={GREEN_ACCENT} />
          </PercentageRing>
        </span>
      ) : null}
      {info.uploadFailed ? (
        <span className="zelvo-card-failed" data-testid="document.card.failed" role="status">
          {UPLOAD_FAILED}
        </span>
      ) : null}
    </div>
  );
});

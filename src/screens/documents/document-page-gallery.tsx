import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import type { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import type { DocumentPageModel } from '../../models/documents/document-page-model';
import { readPageFile } from '../../services/upload/page-file';
import { PictureCache } from '../../services/picture-cache';
import { CircularProgress } from '../../widgets/circular-progress';
import { AssetPicture } from '../../widgets/documents/document-assets';
import { ownPicture, usePicture } from '../../widgets/documents/use-picture';
import './document-page-gallery.css';

const DOCUMENT_ICON = 'images/document_icon.png';
/** A page can be zoomed up to this many times the scale at which it covers the view. */
const ZOOM_OVER_COVER = 5;

/**
 * How far a page can be zoomed, as a multiple of its fitted size: five times the scale at which
 * it covers the view. A page of the view's own shape covers it at scale 1.
 */
export function pageZoomMaxRatio(imageWidth: number, imageHeight: number, viewWidth: number, viewHeight: number) {
  if (!(imageWidth > 0 && imageHeight > 0 && viewWidth > 0 && viewHeight > 0)) return ZOOM_OVER_COVER;
  const widthScale = viewWidth / imageWidth;
  const heightScale = viewHeight / imageHeight;
  return (ZOOM_OVER_COVER * Math.max(widthScale, heightScale)) / Math.min(widthScale, heightScale);
}

/** A page's picture, fitted inside its box; zoomable once it is shown. */
function PagePicture({
  document,
  page,
  pageNumber,
}: {
  document: DocumentExtendedModel;
  page: DocumentPageModel;
  pageNumber: number;
}) {
  const local = document.source === 'local';
  // A local document without a thumbnail shows the document icon for every page.
  const address = local && document.thumbnail === null ? null : page.imagePath;
  // Pages are large: each is fetched for the screen and its address freed when the screen goes.
  const picture = usePicture(address, async (key) =>
    ownPicture(await (local ? readPageFile(key) : PictureCache.instance.fetchBlob(key))),
  );
  const [maxRatio, setMaxRatio] = useState(ZOOM_OVER_COVER);

  if (address === null || (local && picture.status === 'failed')) {
    return <AssetPicture asset={DOCUMENT_ICON} size={96} className="zelvo-page-icon" />;
  }
  if (picture.status === 'loading') {
    return (
      <div className="zelvo-page-loading" data-testid="documentDetail.page.loading">
        <CircularProgress size={36} strokeWidth={4} />
      </div>
    );
  }
  if (picture.status === 'failed') {
    return document.metadata ? (
      <AssetPicture asset={document.metadata.assetName} size={96} className="zelvo-page-icon" />
    ) : (
      <IonIcon
        icon={alertCircleOutline}
        className="zelvo-page-error"
        aria-label="Pagina nu a putut fi încărcată"
        data-testid="documentDetail.page.error"
      />
    );
  }
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={maxRatio}>
      <img
        className="zelvo-page-picture"
        src={picture.url}
        alt={`Pagina ${pageNumber}`}
        draggable={false}
        data-testid="documentDetail.page.picture"
        onLoad={(event) => {
          const image = event.currentTarget;
          const box = image.parentElement;
          if (box)
            setMaxRatio(pageZoomMaxRatio(image.naturalWidth, image.naturalHeight, box.clientWidth, box.clientHeight));
        }}
      />
    </div>
  );
}

export interface DocumentPageGalleryProps {
  readonly document: DocumentExtendedModel;
  /** The number of the page shown, from 1. */
  readonly pageNumber: number;
  /** Told the index (from 0) of the page turned to. */
  readonly onPageChanged: (index: number) => void;
}

/** The document's pages side by side: swiped one by one, each zoomable, with its counter. */
export function DocumentPageGallery({ document, pageNumber, onPageChanged }: DocumentPageGalleryProps) {
  const total = document.pages.length;
  return (
    <Swiper
      className="zelvo-page-gallery"
      modules={[Zoom]}
      zoom={{ maxRatio: ZOOM_OVER_COVER, minRatio: 1 }}
      resistance
      onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
      data-testid="documentDetail.gallery"
    >
      {document.pages.map((page, index) => (
        <SwiperSlide key={page.pageEid ?? index} className="zelvo-page-slide" data-testid="documentDetail.page">
          <div className="zelvo-page-box">
            <PagePicture document={document} page={page} pageNumber={index + 1} />
          </div>
          <div className="zelvo-page-counter" data-testid="documentDetail.page.counter">
            {pageNumber}/{total}
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

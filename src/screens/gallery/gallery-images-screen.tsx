/*
 * Lets the user choose pictures from one album. An effect makes a pager for the album and loads
 * its first page, and the grid asks for further pages when its end is reached. Ticks are kept in
 * an ordered list apart from the loaded pictures, so loading more does not disturb them. Header
 * and footer take their values through the grid's context, and the green button pops the chosen
 * pictures to the screen that pushed this one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { forwardRef, useEffect, useMemo, useState } from 'react';
import type { HTMLAttributes } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { useNavigator, useRouteArguments } from '../../platform/navigator-host';
import { getPhotoLibrary, type LibraryPicture, type PhotoAlbum } from '../../platform/photo-library';
import { Logger } from '../../utils/logger';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { useThumbnail } from './gallery-thumbnail';
import { GalleryPicturesPager, THUMBNAIL_SIZE, withSelection } from './gallery-pictures';
import { GalleryEmpty, GalleryPending } from './gallery-states';
import './gallery.css';

export interface GalleryImagesScreenProps {
  /** The album shown; by name, in the route arguments' "album". */
  readonly album?: PhotoAlbum;
}

export interface GalleryImageWidgetProps {
  readonly picture: LibraryPicture;
  /** Its place in the album, from 1, for its accessible name. */
  readonly position: number;
  readonly selected: boolean;
  /**
   * The second argument is the state wanted after the tap, not the one before it.
   */
  readonly onSelected: (picture: LibraryPicture, selected: boolean) => void;
}

/** One picture: its thumbnail (a grey box until it comes, and when none can be made) and its checkbox. */
export function GalleryImageWidget({ picture, position, selected, onSelected }: GalleryImageWidgetProps) {
  // Done with no url means that no thumbnail could be made. The grey box then stays, but the
  // checkbox still appears, so the picture can be chosen.
  const thumbnail = useThumbnail(picture, THUMBNAIL_SIZE);
  // The whole tile toggles the choice, and the checkbox reports its own change. The checkbox stops
  // its click from rising to the tile, since one tap would otherwise report the choice twice.
  return (
    <div
      className="zelvo-gallery-image"
      onClick={() => onSelected(picture, !selected)}
      data-testid="gallery.image"
      data-selected={selected}
    >
      <span className="zelvo-gallery-thumb">
        {thumbnail.done && thumbnail.url ? (
          <img src={thumbnail.url} alt="" draggable={false} data-testid="gallery.thumbnail" />
        ) : null}
      </span>
      {thumbnail.done ? (
        <input
          type="checkbox"
          className="zelvo-gallery-image-check"
          checked={selected}
          aria-label={`Imaginea ${position}`}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => onSelected(picture, event.target.checked)}
          data-testid="gallery.image.checkbox"
        />
      ) : null}
    </div>
  );
}

/**
 * The grid measures and positions its list element through the ref and the props it passes, so
 * both must reach the div. The class comes after the spread so that it wins over one passed in.
 */
const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function GridList(props, ref) {
  return <div {...props} ref={ref} className="zelvo-gallery-images" />;
});

/** What the grid's header and footer show. */
interface GridContext {
  readonly selectedCount: number;
  readonly loadingMore: boolean;
  readonly onSelect: () => void;
}

/** Above the grid: nothing while nothing is chosen, else the green button at the right. */
function SelectRow({ context }: { context: GridContext }) {
  return (
    <div className="zelvo-gallery-select-row">
      {context.selectedCount > 0 ? (
        <button type="button" className="zelvo-gallery-select" onClick={context.onSelect} data-testid="gallery.select">
          {'Selecteaza (' + context.selectedCount + ')'}
        </button>
      ) : null}
    </div>
  );
}

/** Below the grid while the next page loads. */
function LoadMoreSpinner({ context }: { context: GridContext }) {
  return context.loadingMore ? (
    <div className="zelvo-gallery-load-more" data-testid="gallery.loadMore">
      <LoadingSpinner size={30} />
    </div>
  ) : null;
}

/**
 * The empty flag exists only once loading is done, so the compiler makes the code test the state
 * before reading it.
 */
type Loaded = { readonly state: 'pending' } | { readonly state: 'done'; readonly empty: boolean };

/**
 * An album's pictures in a grid, loaded 80 at a time as the grid reaches its end, with a choice
 * of several; "Selecteaza (n)" gives the chosen ones back in the order they were chosen.
 */
export default function GalleryImagesScreen(props: GalleryImagesScreenProps) {
  const routeArguments = useRouteArguments<{ album?: PhotoAlbum }>();
  // A prop wins over the route argument. With neither, the album is null and the screen starts as
  // done and empty, without a load.
  const album = props.album ?? routeArguments?.album ?? null;
  const navigator = useNavigator();
  const [pager, setPager] = useState<GalleryPicturesPager | null>(null);
  const [images, setImages] = useState<Loaded>(() =>
    album === null ? { state: 'done', empty: true } : { state: 'pending' },
  );
  const [loadedImages, setLoadedImages] = useState<readonly LibraryPicture[]>([]);
  const [selectedImages, setSelectedImages] = useState<readonly LibraryPicture[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);

  useEffect(() => {
    if (album === null) return;
    // Dropped on unmount or when the album changes, so a slow first page of the old album cannot
    // overwrite the new one's.
    let live = true;
    getPhotoLibrary()
      .then(async (library) => {
        const made = new GalleryPicturesPager(library, album);
        const first = await made.loadFirst();
        if (!live) return;
        // The pager is published only with its first page. Until then onLoading finds null and
        // asks for nothing.
        setPager(made);
        setLoadedImages(first);
        setImages({ state: 'done', empty: first.length === 0 });
      })
      .catch((error: unknown) => {
        Logger.logError('GalleryImagesScreen', '_getImagesFromAlbum', `The pictures cannot be read: ${String(error)}`);
        // A failed first load ends in the empty notice, not in a lasting wait.
        if (live) setImages({ state: 'done', empty: true });
      });
    return () => {
      live = false;
    };
  }, [album]);

  const onLoading = () => {
    // Lets one page load at a time: reaching the end again during a load is ignored.
    if (!pager || loadingMore) return;
    setLoadingMore(true);
    void pager.onLoading().then((added) => {
      // The pager's full list replaces the shown one, so nothing is appended here. When nothing
      // was added, the grid keeps its data and only the spinner goes.
      if (added) setLoadedImages(pager.loaded);
      setLoadingMore(false);
    });
  };

  // The updater form builds on the latest choice, so two quick taps both count even if no redraw
  // came between them.
  const onSelected = (picture: LibraryPicture, selected: boolean) =>
    setSelectedImages((chosen) => withSelection(chosen, picture, selected));

  // The grid looks up each tile's tick by id in this set, while the array beside it keeps the
  // order of choosing.
  const selectedIds = useMemo(() => new Set(selectedImages.map((picture) => picture.id)), [selectedImages]);
  const selectedCount = selectedImages.length;

  let body;
  if (images.state === 'pending') {
    body = <GalleryPending />;
  } else if (images.empty) {
    body = <GalleryEmpty />;
  } else {
    // Positions count from 1, so index 0 is announced as "Imaginea 1". The button pops a copy of
    // the choice, because the state is a readonly array and the caller expects a plain one.
    body = (
      <VirtuosoGrid
        className="zelvo-gallery-grid"
        data-testid="gallery.grid"
        data-loaded={loadedImages.length}
        data={loadedImages}
        computeItemKey={(_, picture) => picture.id}
        endReached={onLoading}
        context={{ selectedCount, loadingMore, onSelect: () => navigator.pop([...selectedImages]) }}
        components={{ List: GridList, Header: SelectRow, Footer: LoadMoreSpinner }}
        itemContent={(index, picture) => (
          <GalleryImageWidget
            picture={picture}
            position={index + 1}
            selected={selectedIds.has(picture.id)}
            onSelected={onSelected}
          />
        )}
      />
    );
  }

  // Page scrolling is off because the grid is its own scroller and must see the scrolling itself
  // to know when its end is reached.
  return (
    <IonPage data-testid="gallery.images">
      <CustomAppBarWidget currentPageTitle={album?.name ?? ''} showCompanies={false} />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}

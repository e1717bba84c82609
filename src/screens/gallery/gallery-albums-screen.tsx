/*
 * Shows the device's albums and passes a choice of pictures back to the caller. The albums are
 * read once on mount, and the body goes from pending to either the empty notice or the album
 * buttons. A tap pushes the images screen and waits; a non-empty result closes this screen too,
 * handing the same array on, so the two pages act as one picker.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { GalleryAlbumModel, pictureCountLabel } from '../../models/gallery/gallery-album-model';
import { lazyScreen } from '../../platform/lazy-screen';
import { useNavigator } from '../../platform/navigator-host';
import { getPhotoLibrary, type LibraryPicture } from '../../platform/photo-library';
import { Logger } from '../../utils/logger';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { NoAnimationMaterialPageRoute } from '../../widgets/no-animation-material-page-route';
import { GalleryThumbnail } from './gallery-thumbnail';
import { getAlbums, THUMBNAIL_SIZE } from './gallery-pictures';
import type { GalleryImagesScreenProps } from './gallery-images-screen';
import { GalleryEmpty, GalleryPending } from './gallery-states';
import './gallery.css';

/**
 * Split off as its own chunk; openAlbum preloads it before the push.
 */
const GalleryImagesScreen = lazyScreen(() => import('./gallery-images-screen'));

/** One album: its cover, its name and how many pictures it holds. */
export function GalleryAlbumWidget({ model, onTap }: { model: GalleryAlbumModel; onTap: () => void }) {
  return (
    <button type="button" className="zelvo-gallery-album" onClick={onTap} data-testid="gallery.album">
      <GalleryThumbnail picture={model.cover} size={THUMBNAIL_SIZE} className="zelvo-gallery-album-cover" />
      <span className="zelvo-gallery-album-name">{model.album.name}</span>
      <span className="zelvo-gallery-album-count" data-testid="gallery.album.count">
        {pictureCountLabel(model.album.pictureCount)}
      </span>
    </button>
  );
}

/**
 * The albums of the device's pictures. A tap opens the album's pictures; the pictures chosen
 * there come back through this screen to whoever opened it (nothing, when the user goes back).
 */
export default function GalleryAlbumsScreen() {
  const navigator = useNavigator();
  // Null means still reading, and an empty array means that nothing was found or the read failed.
  const [albums, setAlbums] = useState<readonly GalleryAlbumModel[] | null>(null);

  useEffect(() => {
    // Turned off on unmount, so an answer that comes late does not set state on a screen that has
    // gone.
    let live = true;
    getPhotoLibrary()
      .then(getAlbums)
      .then(
        (found) => live && setAlbums(found),
        (error: unknown) => {
          // This handler takes failures both of opening the library and of reading the albums.
          // They are logged, and the user sees the empty notice instead of a wait without end.
          Logger.logError('GalleryAlbumsScreen', '_getAlbums', `The albums cannot be read: ${String(error)}`);
          if (live) setAlbums([]);
        },
      );
    return () => {
      live = false;
    };
  }, []);

  const openAlbum = async (model: GalleryAlbumModel) => {
    // Waiting for the code first means the page is pushed ready to draw, without a loading state
    // in between.
    await GalleryImagesScreen.preload();
    const chosen = await navigator.push<LibraryPicture[], GalleryImagesScreenProps>(
      new NoAnimationMaterialPageRoute<GalleryImagesScreenProps>({
        component: GalleryImagesScreen,
        props: { album: model.album },
        name: 'GalleryImagesScreen',
      }),
    );
    // Going back from an album gives nothing, so this screen stays open and another album can be
    // tried.
    if (chosen && chosen.length > 0) navigator.pop(chosen);
  };

  let body;
  if (albums === null) {
    body = <GalleryPending />;
  } else if (albums.length === 0) {
    body = <GalleryEmpty />;
  } else {
    body = (
      <div className="zelvo-gallery-albums">
        {albums.map((model) => (
          <GalleryAlbumWidget key={model.album.id} model={model} onTap={() => void openAlbum(model)} />
        ))}
      </div>
    );
  }

  return (
    <IonPage data-testid="gallery.albums">
      <CustomAppBarWidget currentPageTitle="Galerie" showCompanies={false} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ScanScreenParams } from '../../models/documents/scan-screen-params';
import { registerBackCloser } from '../../platform/back-closers';
import {
  CaptureCancelledError,
  parsePictureSize,
  type CameraController,
  type CameraOptions,
} from '../../platform/camera';
import { getAppFiles, join } from '../../platform/files';
import { useIsCurrentPage, useNavigator, useRouteArguments } from '../../platform/navigator-host';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { Logger } from '../../utils/logger';
import { ScanHelpers } from '../../utils/scan-helpers';
import { CustomIcon, CustomIcons } from '../../widgets/custom-icons';
import { NoAnimationMaterialPageRoute } from '../../widgets/no-animation-material-page-route';
import { CameraView } from './camera-view';
import { showDiscardDialog } from './discard-dialog';
import { ScanIconButton } from './scan-icon-button';
import { DisplayScanScreen, type DisplayScanScreenProps } from './display-scan-screen';
import { pictureDay, pictureFileName, scanCaption, thumbnailFileName } from './scan-names';
import { CAPTURE_FAILED, discardCurrentDocument, moveFile } from './scan-steps';
import './scan-screen.css';

/** The rear camera, a 16:9 preview, pictures at the best size with the flash on auto. */
export const CAMERA_OPTIONS: CameraOptions = {
  lens: 'rear',
  previewRatio: 16 / 9,
  quality: 'photo',
  flash: 'auto',
  bestPictureSize: true,
};

/** The route's arguments; a "/scan" opened without them takes accounting scans. */
function paramsFrom(args: unknown): ScanScreenParams {
  if (args instanceof ScanScreenParams) return args;
  const fields = (typeof args === 'object' && args !== null ? args : {}) as Partial<
    Record<keyof ScanScreenParams, unknown>
  >;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return new ScanScreenParams(
    text(fields.category) ?? '',
    fields.allowNewDocument === true,
    text(fields.documentType) ?? 'SCAN',
    text(fields.supersedesDocumentEid),
    text(fields.contextType),
  );
}

/**
 * The camera, full screen on black: a close icon, the live preview, the caption of the category
 * and the shutter. Each picture is saved in the private folder with a thumbnail copy and opened
 * in the review; the close icon, and the system back once pages were recorded, discard the
 * document being made.
 */
export default function ScanScreen() {
  const params = paramsFrom(useRouteArguments());
  const navigator = useNavigator();
  const isCurrent = useIsCurrentPage();
  const cameraController = useRef<CameraController | null>(null);
  const [cameraReady, setCameraReady] = useState(false);
  const capturing = useRef(false);
  const leaving = useRef(false);
  const dialogOpen = useRef(false);

  useEffect(() => {
    // Opened without a document started (only a test does that): one is started here.
    if (ScanHelpers.currentDocumentEid === '') ScanHelpers.newDoc();
    Helpers.setOrientationPortret().catch(reportError);
    return () => {
      Helpers.setDefaultOrientation().catch(reportError);
    };
  }, []);

  const onCameraCreated = (controller: CameraController) => {
    cameraController.current = controller;
    void (async () => {
      controller.setSavePath((await getAppFiles().privateDirectory()).path);
      const [first] = await controller.getSupportedPictureSizes();
      const size = first === undefined ? null : parsePictureSize(first);
      if (size) controller.setPictureSize(size.width, size.height);
      setCameraReady(true);
    })().catch(reportError);
  };

  const showScannedDocument = (imagePath: string, thumbnailPath: string) => {
    const props: DisplayScanScreenProps = {
      imagePath,
      thumbnailPath,
      category: params.category,
      documentType: params.documentType,
      contextType: params.contextType,
      supersedesDocumentEid: params.supersedesDocumentEid,
      allowNewDocument: params.allowNewDocument,
    };
    navigator
      .push(new NoAnimationMaterialPageRoute({ component: DisplayScanScreen, props, name: 'DisplayScanScreen' }))
      .catch(reportError);
  };

  const onImageCaptured = async (capturedPath: string) => {
    const id = Helpers.eid();
    const day = pictureDay(new Date());
    const folder = (await getAppFiles().privateDirectory()).path;
    const imagePath = join(folder, pictureFileName(id, day));
    await moveFile(capturedPath, imagePath);
    Logger.logInfo('Scan', '_onImageCaptured', `Scan: picture ${imagePath} saved`);
    const thumbnailPath = join(folder, thumbnailFileName(id, day));
    await createThumbnail(imagePath, thumbnailPath);
    showScannedDocument(imagePath, thumbnailPath);
  };

  const takePicture = () => {
    const controller = cameraController.current;
    if (!controller || capturing.current || leaving.current) return;
    capturing.current = true;
    (async () => {
      let path: string;
      try {
        path = await controller.takePicture();
      } catch (error) {
        if (error instanceof CaptureCancelledError) return;
        throw error;
      }
      await onImageCaptured(path);
    })()
      .catch((error: unknown) => {
        // The picture could not be taken or kept (a full storage refuses every write): said so,
        // and the camera stays for another try.
        reportError(error);
        Helpers.displayError(CAPTURE_FAILED);
      })
      .finally(() => {
        capturing.current = false;
      });
  };

  const deleteLastScannedDocument = () => {
    if (leaving.current) return;
    leaving.current = true;
    discardCurrentDocument()
      .then(() => navigator.pop())
      .catch((error: unknown) => {
        leaving.current = false;
        reportError(error);
      });
  };

  // The system back leaves the camera at once while nothing was recorded; with recorded pages
  // it asks first, and a discard withdraws them, so that no page is left uploaded but unlisted.
  const onSystemBack = () => {
    if (leaving.current || dialogOpen.current) return;
    if (ScanHelpers.currentPageIndex < 1) {
      leaving.current = true;
      navigator.pop();
      return;
    }
    dialogOpen.current = true;
    showDiscardDialog(ScanHelpers.currentPageIndex)
      .then((discard) => {
        dialogOpen.current = false;
        if (discard === true) deleteLastScannedDocument();
      })
      .catch(reportError);
  };
  const onBack = useRef(onSystemBack);
  useEffect(() => {
    onBack.current = onSystemBack;
  });
  useEffect(() => {
    if (!isCurrent) return;
    return registerBackCloser(() => onBack.current());
  }, [isCurrent]);

  return (
    <main className="ion-page zelvo-scan-screen" data-testid="scan">
      <div className="zelvo-scan-top">
        <ScanIconButton
          icon={close}
          size={25}
          label="Închide camera"
          testId="scan.close"
          onTap={deleteLastScannedDocument}
        />
      </div>
      <CameraView options={CAMERA_OPTIONS} onCameraCreated={onCameraCreated} />
      <p className="zelvo-scan-caption" data-testid="scan.caption">
        {scanCaption(params.category)}
      </p>
      <button
        type="button"
        className="zelvo-scan-shutter"
        aria-label="Fotografiază pagina"
        data-testid="scan.shutter"
        disabled={!cameraReady}
        onClick={takePicture}
      >
        <CustomIcon codePoint={CustomIcons.shutter} size={60} color="#fff" />
      </button>
    </main>
  );
}

/** The thumbnail is a byte copy of the picture, not a smaller image. */
async function createThumbnail(imagePath: string, thumbnailPath: string): Promise<void> {
  await getAppFiles().copy(imagePath, thumbnailPath);
}

import { IonIcon } from '@ionic/react';
import { arrowRedo, arrowUndo, camera, checkmarkDone, close, documentText, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { registerBackCloser } from '../../platform/back-closers';
import { getAppFiles } from '../../platform/files';
import { getImageEditor } from '../../platform/image-editor';
import { useIsCurrentPage, useNavigator } from '../../platform/navigator-host';
import { ScanService } from '../../services/scan-service';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { ScanHelpers } from '../../utils/scan-helpers';
import { ZoomableImage } from '../../widgets/zoomable-image';
import { showDiscardDialog } from './discard-dialog';
import { ScanIconButton } from './scan-icon-button';
import { pageCounterText, rotatedCopyPath } from './scan-names';
import { CAPTURE_FAILED, deleteFilesQuietly, discardCurrentDocument } from './scan-steps';
import { useFileObjectUrl } from './use-file-object-url';
import './scan-screen.css';

/** The JPEG quality of a turned picture. */
const ROTATION_QUALITY = 95;

export interface DisplayScanScreenProps {
  /** The full path of the picture. */
  readonly imagePath: string;
  /** The full path of its thumbnail copy. */
  readonly thumbnailPath: string;
  readonly category: string;
  readonly supersedesDocumentEid: string | null;
  readonly allowNewDocument: boolean;
  readonly documentType: string;
  readonly contextType: string | null;
}

/**
 * The review of one picture: zoomed and turned at will, then taken again, kept as the next page,
 * kept as the last page of this document before a new one, or kept as the last page to finish.
 * The close icon and the system back ask before discarding the document being made.
 */
export function DisplayScanScreen(props: DisplayScanScreenProps) {
  const { imagePath, thumbnailPath, allowNewDocument } = props;
  const navigator = useNavigator();
  const isCurrent = useIsCurrentPage();
  const [displayedPath, setDisplayedPath] = useState(imagePath);
  /** The display copy made by the last rotation. */
  const rotatedPath = useRef<string | null>(null);
  const [pageIndex] = useState(() => ScanHelpers.currentPageIndex);
  // Turns and actions run one after the other, in the order they were asked for.
  const queue = useRef<Promise<void>>(Promise.resolve());
  /** An action that leaves the review is under way (or done): nothing more is taken. */
  const leaving = useRef(false);
  /** The page is in the local store: a retried action does not record it twice. */
  const recorded = useRef(false);
  const dialogOpen = useRef(false);
  const src = useFileObjectUrl(displayedPath);

  /** A failed turn or action (a full storage refuses every write) is said, and the review stays. */
  const run = (task: () => Promise<void>) => {
    queue.current = queue.current.then(task).catch((error: unknown) => {
      reportError(error);
      Helpers.displayError(CAPTURE_FAILED);
    });
  };

  /** Runs the steps of an action that leaves the review; a failure keeps the review open. */
  const leaveWith = (steps: () => Promise<void>) => {
    if (leaving.current) return;
    leaving.current = true;
    run(async () => {
      try {
        await steps();
      } catch (error) {
        leaving.current = false;
        throw error;
      }
    });
  };

  const deleteLastRotatedScannedPageIfExists = async () => {
    const copy = rotatedPath.current;
    rotatedPath.current = null;
    await deleteFilesQuietly([copy]);
  };

  const saveCurrentPageAndCalculatePageCount = async (isLastPage: boolean) => {
    if (recorded.current) return;
    await deleteLastRotatedScannedPageIfExists();
    await ScanService.instance.createPage({
      category: props.category,
      filePath: imagePath,
      thumbnailPath,
      isLastPage,
      supersedesDocumentEid: props.supersedesDocumentEid,
      documentType: props.documentType,
      contextType: props.contextType,
    });
    recorded.current = true;
  };

  const saveCurrentDocument = () => ScanService.instance.saveCurrentDocument();

  /** Leaves the review and the camera, back to the screen that opened the camera. */
  const goToMainPageAndReset = () => {
    navigator.pop();
    navigator.pop();
  };

  const onRescan = () =>
    leaveWith(async () => {
      // Nothing names the discarded capture: its files go with it.
      await deleteFilesQuietly([imagePath, thumbnailPath, rotatedPath.current]);
      rotatedPath.current = null;
      navigator.pop();
    });

  const onNewPage = () =>
    leaveWith(async () => {
      await saveCurrentPageAndCalculatePageCount(false);
      navigator.pop();
    });

  const onNewDocument = () =>
    leaveWith(async () => {
      await saveCurrentPageAndCalculatePageCount(true);
      await saveCurrentDocument();
      ScanHelpers.newDoc();
      navigator.pop();
    });

  const onFinish = () =>
    leaveWith(async () => {
      await saveCurrentPageAndCalculatePageCount(true);
      await saveCurrentDocument();
      goToMainPageAndReset();
    });

  const rotateImage = (degrees: number) => {
    if (leaving.current) return;
    run(async () => {
      if (leaving.current) return;
      const files = getAppFiles();
      await deleteLastRotatedScannedPageIfExists();
      const id = Helpers.eid();
      const turned = await getImageEditor().rotate(await files.readFile(imagePath), degrees, ROTATION_QUALITY);
      const copy = rotatedCopyPath(imagePath, id);
      // The picture itself now holds the turned picture, and so does its thumbnail.
      await files.writeFile(imagePath, turned);
      await files.copy(imagePath, thumbnailPath);
      await files.copy(imagePath, copy);
      rotatedPath.current = copy;
      // A new file name, so the view loads the new picture.
      setDisplayedPath(copy);
    });
  };

  const deleteLastScannedPage = () => {
    // After any turn under way, so that its files are known and go too.
    run(async () => {
      const copy = rotatedPath.current;
      rotatedPath.current = null;
      await deleteFilesQuietly([imagePath, thumbnailPath, copy]);
    });
  };

  /** The discard dialog; the review stays unless "Sterge" is chosen. */
  const handleNavigatorPop = () => {
    if (leaving.current || dialogOpen.current) return;
    dialogOpen.current = true;
    showDiscardDialog(ScanHelpers.currentPageIndex)
      .then((discard) => {
        dialogOpen.current = false;
        if (discard !== true || leaving.current) return;
        leaving.current = true;
        deleteLastScannedPage();
        discardCurrentDocument().catch(reportError);
        // Back to the camera, with a new, empty document.
        navigator.pop();
      })
      .catch(reportError);
  };

  // The system back opens the discard dialog; the review stays.
  const onBack = useRef(handleNavigatorPop);
  useEffect(() => {
    onBack.current = handleNavigatorPop;
  });
  useEffect(() => {
    if (!isCurrent) return;
    return registerBackCloser(() => onBack.current());
  }, [isCurrent]);

  return (
    <main className="ion-page zelvo-review-screen" data-testid="scanReview">
      <div className="zelvo-review-stack">
        <ZoomableImage
          src={src}
          alt={`Pagina ${pageIndex + 1} fotografiată`}
          testId="scanReview.picture"
          style={{ width: '100%', height: 'calc(100% - 82px)' }}
        />
        <ScanIconButton
          icon={close}
          size={25}
          label="Renunță la pagini"
          testId="scanReview.close"
          className="zelvo-review-close"
          onTap={handleNavigatorPop}
        />
        <div className="zelvo-review-corner">
          <div className="zelvo-review-rotate">
            <ScanIconButton
              icon={arrowUndo}
              size={28}
              label="Rotește la stânga"
              testId="scanReview.rotateLeft"
              onTap={() => rotateImage(-90)}
            />
            <ScanIconButton
              icon={arrowRedo}
              size={28}
              label="Rotește la dreapta"
              testId="scanReview.rotateRight"
              onTap={() => rotateImage(90)}
            />
          </div>
          <p className="zelvo-review-counter" data-testid="scanReview.counter">
            {pageCounterText(pageIndex)}
          </p>
        </div>
      </div>
      <nav className="zelvo-review-bar" aria-label="Pagina fotografiată">
        <ScanAction testId="rescan" label="Rescan" icon={refresh} onTap={onRescan} />
        <ScanAction testId="newPage" label="Pagina noua" icon={camera} onTap={onNewPage} />
        {allowNewDocument ? (
          <ScanAction testId="newDocument" label="Doc nou" icon={documentText} onTap={onNewDocument} />
        ) : null}
        <ScanAction testId="finish" label="Finalizare" icon={checkmarkDone} onTap={onFinish} />
      </nav>
    </main>
  );
}

/** An action of the review's bar: a white icon above its label. */
function ScanAction({
  testId,
  label,
  icon,
  onTap,
}: {
  testId: string;
  label: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="zelvo-review-action" data-testid={`scanReview.${testId}`} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: '#fff' }} />
      <span>{label}</span>
    </button>
  );
}

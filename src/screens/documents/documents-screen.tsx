/*
 * Puts together a documents tab for one category: a fixed table gives its labels, rights and
 * colours, and a repository-backed list controller, a filter provider and an upload tracker are
 * made when the tab mounts. A change in the provider is passed to the controller, whose state the
 * list below reads; created documents come in through the app bus. The mount effect starts the
 * controller and, on unmount, undoes the subscriptions before disposing what they feed. The add
 * button's scan, gallery and file actions are separate async chains that send their failures to
 * `reportError`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DocumentCreated } from '../../events/document-events';
import { getFilePicker } from '../../platform/file-picker';
import { preloadPage, screenFor } from '../../platform/page-registry';
import { useNavigator } from '../../platform/navigator-host';
import { getPermissions } from '../../platform/permissions';
import { getPhotoLibrary, type LibraryPicture } from '../../platform/photo-library';
import { DocumentUploadTracker } from '../../providers/document-upload-tracker';
import { DocumentsListController } from '../../providers/documents-list-controller';
import { DocumentsProvider } from '../../providers/documents-provider';
import { DocumentsListRepository } from '../../repos/documents-list-repository';
import { appBus } from '../../events/app-bus';
import { useSession } from '../../providers/session-context';
import { importGalleryPictures } from '../../services/gallery-import';
import { importPickedFiles } from '../../services/picked-files-import';
import { ScanService } from '../../services/scan-service';
import { reportError } from '../../utils/error-handling';
import { Logger } from '../../utils/logger';
import { ScanHelpers } from '../../utils/scan-helpers';
import { mayUseStorage } from '../../utils/storage-access';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { NoAnimationMaterialPageRoute } from '../../widgets/no-animation-material-page-route';
import { usePullToRefresh } from '../../widgets/documents/use-pull-to-refresh';
import { DocumentSearchBar } from '../../widgets/documents/document-search-bar';
import {
  DocumentsFiltersWidget,
  type DocumentsFiltersWidgetState,
} from '../../widgets/documents/documents-filters-widget';
import { ReportsListWidget, type ReportsListWidgetState } from '../../widgets/reports/reports-list-widget';
import { onScanButton as startCameraScan } from './camera-scan-start';
import { AddButton, type AddButtonVariant } from './documents-add-button';
import { DocumentsListScreen } from './documents-list-screen';
import './documents-screen.css';

const GALLERY_ROUTE = '/gallery-albums-screen';
/** The gallery is pushed without a transition, as a page of its own, loaded on first use. */
/** What tells the accounting tab from the payroll tab. */
export interface DocumentsVariant extends AddButtonVariant {
  /**
   * Same text as the entry's key in `VARIANTS`; the screen itself passes on its `category` prop
   * rather than this field.
   */
  readonly category: string;
  readonly thirdChipLabel: string;
  /**
   * Without this right the report strip is not mounted, so its ref stays null.
   */
  readonly reportsRight: string;
  readonly uploadRight: string;
}

/**
 * Keyed by category. A new tab needs an entry here, or `documentsVariant` throws while the screen
 * renders.
 */
const VARIANTS: Readonly<Record<string, DocumentsVariant>> = {
  Documents: {
    category: 'Documents',
    thirdChipLabel: 'Necontate',
    reportsRight: 'ACCNT_REPORTS_VIEW',
    uploadRight: 'ACCNT_DOCUMENTS_UPLOAD',
    color: '#6F43D6',
    scanPicture: 'images/scan-financial.png',
    smallButtonClosesWithIcon: true,
  },
  PayrollDocs: {
    category: 'PayrollDocs',
    thirdChipLabel: 'Neprocesate',
    reportsRight: 'PAYROLL_REPORTS_VIEW',
    uploadRight: 'PAYROLL_DOCUMENTS_ADD',
    color: '#F9A132',
    scanPicture: 'images/scan-payroll.png',
    smallButtonClosesWithIcon: false,
  },
};

/** The variant of a category; any other category is a programming error. */
export function documentsVariant(category: string): DocumentsVariant {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "toString" would find a function
  // on the prototype and return it as a variant.
  if (!Object.hasOwn(VARIANTS, category)) throw new Error(`Unknown doc type ${category}`);
  return VARIANTS[category];
}

/** The chip labels of a variant, in order. */
export function chipLabels(variant: DocumentsVariant): string[] {
  // Only the third label differs between tabs: `PayrollDocs` gives Toate, Neclare, Neprocesate,
  // Netrimise.
  return ['Toate', 'Neclare', variant.thirdChipLabel, 'Netrimise'];
}

/** The state made once per tab and kept while the home frame keeps it. */
function makeTab(category: string) {
  // One repository serves the clean-up, the paging and the chip counts of a tab.
  const repository = new DocumentsListRepository(category);
  const controller = new DocumentsListController({
    cleanup: () => repository.cleanup(),
    loadPage: (request) => repository.getFinancialDocumentsData(request),
    onError: reportError,
  });
  // Made here and not in the render, so the chips get the same function each time the screen
  // redraws.
  const getFinancialDocumentsCount = () => repository.getFinancialDocumentsCount();
  return { provider: new DocumentsProvider(), controller, getFinancialDocumentsCount };
}

/**
 * A documents tab of the home frame: the status chips with their counts, the search field, the
 * report strip, and the documents by month, refreshed by a pull down and paged at the end, with
 * the add button for the camera, files and the gallery.
 */
export function DocumentsScreen({ category }: { category: string }) {
  const variant = documentsVariant(category);
  const navigator = useNavigator();
  // The initialiser runs for the first `category` only. Showing another category takes a new
  // mount, for example through a different React key; a changed prop alone would keep the old
  // controller and repository.
  const [{ provider, controller, getFinancialDocumentsCount }] = useState(() => makeTab(category));
  const [tracker] = useState(
    () =>
      new DocumentUploadTracker(appBus(), {
        // The tracker knows documents by eid and looks them up through this tab's controller,
        // which is why the controller has to exist first.
        find: (eid) => controller.findDocument(eid),
        loadPages: (document) => ScanService.instance.loadDocumentPages(document),
        onError: reportError,
      }),
  );
  // Handles for the refresh below. They are null while their widget is not mounted, hence the
  // optional calls in `onRefresh`.
  const strip = useRef<ReportsListWidgetState | null>(null);
  const chips = useRef<DocumentsFiltersWidgetState | null>(null);
  // State rather than a ref: the element exists only after the first commit, and setting it
  // redraws the screen so that the list and the pull gesture receive it. With a plain ref the list
  // could go on seeing null and draw no rows.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  const session = useSession();
  const showReports = session.isInClientRole(variant.reportsRight);
  // A suspended session hides the button whatever its rights.
  const showAddButton = !session.suspended && session.isInClientRole(variant.uploadRight);

  // The dependencies keep their identity for the life of the mount, so with an unchanged category
  // this runs once and redraws do not restart the controller.
  useEffect(() => {
    controller.start();
    const removeListener = provider.addListener(() => controller.didChangeDependencies(provider));
    const onDocumentCreatedSubscription = appBus().on(DocumentCreated, (event) => {
      Logger.logInfo(
        'DocumentsSectionListWidget',
        '_onDocumentCreated',
        `Documents list - onDocument created ${event.document.eid}`,
      );
      // The bus is shared by the whole app, so documents of other categories arrive here too; they
      // are logged above but not added to this list.
      if (event.document.category === category) controller.onDocumentCreated(event.document);
    });
    // Listener and subscription go first, so that no late event reaches a controller that is
    // already disposed.
    return () => {
      removeListener();
      onDocumentCreatedSubscription.unsubscribe();
      controller.dispose();
      tracker.dispose();
      provider.dispose();
    };
  }, [category, controller, provider, tracker]);

  // A pull renews three things: the report strip if it is shown, the list, and the chips.
  const onRefresh = useCallback(() => {
    strip.current?.onRefresh();
    controller.onRefresh();
    chips.current?.didChangeDependencies();
  }, [controller]);
  // The current pull in pixels. It sets the height of the refresh header, and the spinner is drawn
  // only above 0.
  const pull = usePullToRefresh(scrollParent, onRefresh);

  // The imported function is renamed to `startCameraScan` because this local handler has the same
  // name; calling `onScanButton` here would recurse.
  const onScanButton = () => {
    startCameraScan(category, {
      requestCamera: () => getPermissions().request('camera'),
      newDoc: () => ScanHelpers.newDoc(),
      pushNamed: (name, args) => void navigator.pushNamed(name, args),
    }).catch(reportError);
  };

  const onMultiImagePicker = () => {
    void (async () => {
      if (!(await mayUseStorage())) return;
      const library = await getPhotoLibrary();
      // The screen's code loads while the user chooses, so its page shows at once.
      const loading = preloadPage('GalleryAlbumsScreen');
      // Refused access ends the flow quietly, as does a refusal of storage above; neither is
      // reported as an error.
      if (!(await library.requestAccess())) return;
      // `screenFor` is asked for the page only after its preload has finished.
      await loading;
      const picked = await navigator.push<LibraryPicture[]>(
        new NoAnimationMaterialPageRoute({ component: screenFor('GalleryAlbumsScreen'), name: GALLERY_ROUTE }),
      );
      // Leaving the gallery with no result or with an empty selection imports nothing.
      if (picked && picked.length > 0) await importGalleryPictures(library, picked, category);
    })().catch(reportError);
  };

  const onMultiFilePicker = () => {
    void (async () => {
      if (!(await mayUseStorage())) return;
      const picked = await getFilePicker().pickFiles();
      // No result from the picker ends the flow without a message.
      if (!picked) return;
      // After the next frame, so that the picker's page has gone.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await importPickedFiles(picked, category);
    })().catch(reportError);
  };

  return (
    <div className="zelvo-documents-tab" data-testid={`documents.${category}`}>
      <div ref={setScrollParent} className="zelvo-documents-content" data-testid="documents.scroller">
        <div className="zelvo-refresh-header" style={{ height: pull }} aria-hidden="true">
          {pull > 0 ? <LoadingSpinner size={30} /> : null}
        </div>
        <div className="zelvo-documents-chips-bar">
          <DocumentsFiltersWidget
            ref={chips}
            labels={chipLabels(variant)}
            category={category}
            provider={provider}
            getFinancialDocumentsCount={getFinancialDocumentsCount}
          />
        </div>
        <DocumentSearchBar provider={provider} />
        {showReports ? <ReportsListWidget ref={strip} category={category} /> : null}
        <DocumentsListScreen
          category={category}
          controller={controller}
          tracker={tracker}
          scrollParent={scrollParent}
        />
      </div>
      {showAddButton ? (
        <AddButton
          variant={variant}
          onScanButton={onScanButton}
          onMultiFilePicker={onMultiFilePicker}
          onMultiImagePicker={onMultiImagePicker}
        />
      ) : null}
    </div>
  );
}

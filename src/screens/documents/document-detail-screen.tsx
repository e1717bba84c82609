/*
 * Resolves which document to display, then mounts a keyed inner component that holds the screen's
 * state. That component waits for the session's authorization before mounting the page gallery,
 * and builds a runner that carries out the document actions. The runner reaches the screen only
 * through a small host object: it sets the loader text, forces a redraw, pops or pushes routes.
 * The document object is shared with the list and changed in place, so rights, actions and
 * displayed information are worked out again on each render rather than memoized. Two flags fed by
 * the sliding panel's callbacks decide which actions appear and whether the back gesture is
 * intercepted.
 */
import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { DocumentCommentModel } from '../../models/documents/document-comment-model';
import { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import { registerBackCloser } from '../../platform/back-closers';
import { useIsCurrentPage, useNavigator, useRouteArguments } from '../../platform/navigator-host';
import { useSession } from '../../providers/session-context';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { Logger } from '../../utils/logger';
import { CircularProgress } from '../../widgets/circular-progress';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { CustomIcon, CustomIcons, type CustomIconCodePoint } from '../../widgets/custom-icons';
import { CustomLoader } from '../../widgets/custom-loader';
import { SlidingUpPanel, type SlidingUpPanelController } from '../../widgets/sliding-up-panel';
import {
  appDocumentActionServices,
  DocumentActionRunner,
  type DocumentActionDialogs,
  type DocumentActionHost,
} from '../../providers/document-action-runner';
import { showCustomCommentAlertDialog } from '../../widgets/custom-comment-alert-dialog';
import { showSimpleAlertDialog } from '../../widgets/simple-alert-dialog';
import { documentActions, documentRights, type DocumentActionKey } from '../../providers/document-actions';
import { DocumentPageGallery } from './document-page-gallery';
import './document-detail-screen.css';

/** The panel's heights, collapsed and open. */
const PANEL_MIN_HEIGHT = 55;
const PANEL_MAX_HEIGHT = 500;
const ACTION_COLOR = '#757575';

/** The route arguments of "/document_detail": the list's own document object. */
export interface DocumentDetailArguments {
  readonly document: DocumentExtendedModel;
}

export interface DocumentDetailScreenProps {
  /** The document, when the screen is built directly; else the route arguments hold it. */
  readonly document?: DocumentExtendedModel;
}

interface ActionLook {
  readonly codePoint: CustomIconCodePoint;
  readonly size: number;
  readonly label: string;
}

/**
 * Typed as a Record over DocumentActionKey, so adding a key there fails to compile until it has a
 * look here. The labels are read out as the buttons' accessible names, since the buttons
 * themselves show just an icon.
 */
const ACTION_LOOKS: Readonly<Record<DocumentActionKey, ActionLook>> = {
  share: { codePoint: CustomIcons.share, size: 25, label: 'Distribuie' },
  save: { codePoint: CustomIcons.save, size: 25, label: 'Salvează' },
  delete: { codePoint: CustomIcons.delete, size: 25, label: 'Șterge' },
  clarify: { codePoint: CustomIcons.clarify, size: 25, label: 'Clarifică' },
  replace: { codePoint: CustomIcons.replace, size: 25, label: 'Înlocuiește' },
  info: { codePoint: CustomIcons.info, size: 25, label: 'Informații' },
  annotate: { codePoint: CustomIcons.annotate, size: 26, label: 'Adaugă adnotare' },
};

/**
 * Subtracting a from b gives descending order: with times a = 1000 and b = 3000 the result is
 * 2000, which is positive, so b goes first.
 */
const newestFirst = (a: DocumentCommentModel, b: DocumentCommentModel) => b.dateTime.getTime() - a.dateTime.getTime();

function InfoLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="zelvo-detail-info-line" data-testid={testId}>
      <b>{label}</b>
      {value}
    </div>
  );
}

function CommentItem({ comment }: { comment: DocumentCommentModel }) {
  return (
    <li className="zelvo-detail-comment" data-testid="documentDetail.comment">
      <div className="zelvo-detail-comment-head">
        <span className="zelvo-detail-comment-author">{comment.userName ?? ''}</span>
        <span className="zelvo-detail-comment-time">{comment.timeAgo}</span>
      </div>
      <div className="zelvo-detail-comment-text">{comment.comment ?? ''}</div>
    </li>
  );
}

/** The information lines, then the comments, newest first. */
function DocumentInformation({ document }: { document: DocumentExtendedModel }) {
  const info = document.displayInfo;
  // Sorts a copy, because sort works in place and a render must not alter the shared document.
  // Null or missing comments become an empty list, which hides the whole annotations section.
  const comments = document.comments ? [...document.comments].sort(newestFirst) : [];
  return (
    <div className="zelvo-detail-information" data-testid="documentDetail.information">
      {info.displayedStatus !== null ? (
        <InfoLine label="Status: " value={info.displayedStatus} testId="documentDetail.info.status" />
      ) : null}
      <InfoLine label="Data incarcare: " value={info.createdDateAsText} testId="documentDetail.info.created" />
      {info.createdByUserName ? (
        <InfoLine label="Utilizator: " value={info.createdByUserName} testId="documentDetail.info.user" />
      ) : null}
      {comments.length > 0 ? (
        <>
          <InfoLine label="Adnotari: " value="" testId="documentDetail.info.comments" />
          <ul className="zelvo-detail-comments" aria-label="Adnotari">
            {comments.map((comment, index) => (
              <CommentItem key={`${comment.dateTime.getTime()}-${index}`} comment={comment} />
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/**
 * One document: its pages in a swipeable, zoomable gallery, and a panel sliding up from the
 * bottom with the actions its status and the user's rights allow, its information and its
 * comments. Pops "delete" or "markUsable" when an action ended the document's place in the list.
 */
export default function DocumentDetailScreen(props: DocumentDetailScreenProps) {
  const args = useRouteArguments<DocumentDetailArguments | DocumentExtendedModel>();
  // The prop wins over the route. Route arguments may be the document itself or an object wrapping
  // it, and absent arguments give undefined instead of throwing.
  const document = props.document ?? (args instanceof DocumentExtendedModel ? args : args?.document);
  // The check is on the class, not the shape: a plain object with the same fields, such as one
  // rebuilt from JSON, counts as no document because it lacks the model's prototype.
  const known = document instanceof DocumentExtendedModel;
  // Logging sits in an effect so that it happens once per change of the flag, not on each render.
  // It must stay above the early return, as hooks have to run in the same order every time.
  useEffect(() => {
    if (!known) Logger.logError('DocumentDetailScreen', 'build', 'Opened without a document');
  }, [known]);
  if (!known) {
    // Nothing to show: an empty page the user leaves as any other.
    return (
      <IonPage className="zelvo-document-detail" data-testid="documentDetail.empty">
        <CustomAppBarWidget />
      </IonPage>
    );
  }
  // The key makes React remount the component when another document arrives, so page number,
  // loader and panel flags start afresh instead of carrying over. Documents without an eid share
  // the empty key and are not told apart by it.
  return <DocumentDetail key={document.eid ?? ''} document={document} />;
}

/** The dialogs the document actions ask in. */
const ACTION_DIALOGS: DocumentActionDialogs = { askText: showCustomCommentAlertDialog, ask: showSimpleAlertDialog };

function DocumentDetail({ document }: { document: DocumentExtendedModel }) {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentPage();
  const session = useSession();
  const panel = useRef<SlidingUpPanelController>(null);
  // Once true it stays true: nothing sets it back, so the gallery is not torn down if the session
  // object changes later.
  const [headerReady, setHeaderReady] = useState(false);
  // Counted from 1 for the page counter, while the gallery reports indexes from 0. Turning to
  // index 2 therefore stores 3.
  const [pageNumber, setPageNumber] = useState(1);
  // Null means no loader. An empty text still shows one, since the viewer compares with null and
  // not for truthiness.
  const [loaderText, setLoaderText] = useState<string | null>(null);
  // Differs from the raised flag below while dragging: this one chooses the action row and turns
  // false only from the halfway point, the other turns true as soon as the panel leaves its
  // collapsed height.
  const [panelClosed, setPanelClosed] = useState(true);
  /** The panel stands above its collapsed height (open, or dragged). */
  const [panelRaised, setPanelRaised] = useState(false);
  // The counter's value is unused; raising it is what makes React render again. This is needed
  // after in-place changes, which leave the document's reference the same and so go unnoticed by
  // React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Cleared on cleanup, so an authorization that arrives after the screen has gone, or after the
    // session was swapped, no longer sets state.
    let live = true;
    // The pictures wait for a current token; without one the viewer keeps its progress indicator.
    session.whenAuthorized().then(() => live && setHeaderReady(true), reportError);
    Helpers.setOrientationPortret().catch(reportError);
    return () => {
      live = false;
    };
  }, [session]);

  // The list's object changes in place: keep its comments newest first, as they are shown.
  useEffect(() => {
    // Has no dependency list on purpose of the in-place changes: a comment added to the same array
    // would not alter any dependency. It runs after each render, and sorting an already ordered
    // list changes nothing.
    document.comments?.sort(newestFirst);
  });

  // The back gesture closes the open panel and keeps the screen; between its two heights it does
  // nothing; with the panel collapsed it pops the screen as any page.
  useEffect(() => {
    // Registers only while this page is the current one and the panel is raised. The returned
    // function unregisters when either changes, so a page further down the stack does not catch
    // the gesture.
    if (!isCurrent || !panelRaised) return;
    return registerBackCloser(() => {
      if (panel.current?.isPanelOpen) panel.current.close();
    });
  }, [isCurrent, panelRaised]);

  // Kept across renders, so an action still running and the next tap share one runner. The state
  // setters and rebuild keep their identity in React, which is why they are not listed as
  // dependencies.
  const runner = useMemo(() => {
    const host: DocumentActionHost = {
      showLoader: (text) => setLoaderText(text),
      closeLoader: () => setLoaderText(null),
      refresh: rebuild,
      pop: (result) => navigator.pop(result),
      pushNamed: (name, routeArgs) => void navigator.pushNamed(name, routeArgs).catch(reportError),
    };
    return new DocumentActionRunner(document, host, appDocumentActionServices(session, ACTION_DIALOGS));
  }, [document, navigator, session]);

  const showInfo = useCallback(() => {
    // Opens only from the fully collapsed position, so a tap during a drag or on an open panel has
    // no effect.
    if (panel.current?.position === 0) panel.current.open();
  }, []);

  // Worked out on each render, so the buttons follow a status or rights change as soon as the
  // host's refresh redraws the screen.
  const rights = documentRights(document, {
    isInClientRole: (code) => session.isInClientRole(code),
    userEid: session.userEid,
  });
  const actions = documentActions(document.displayInfo.status, panelClosed, rights);
  // One handler per action key, matched by the Record type like the looks above. The void operator
  // marks promises that are not awaited: a click handler has no use for their result, and progress
  // is shown through the host.
  const run: Record<DocumentActionKey, () => void> = {
    share: () => void runner.shareFile(),
    save: () => void runner.saveFile(),
    delete: () => void runner.deleteFile(),
    clarify: () => void runner.markUsable(),
    replace: () => runner.replaceFile(),
    info: showInfo,
    annotate: () => void runner.addComment(),
  };

  const actionRow = (
    <div className="zelvo-detail-actions" role="toolbar" aria-label="Acțiuni" data-testid="documentDetail.actions">
      {actions.map((key) => {
        const look = ACTION_LOOKS[key];
        return (
          <button
            key={key}
            type="button"
            className="zelvo-detail-action"
            onClick={run[key]}
            aria-label={look.label}
            data-testid={`documentDetail.action.${key}`}
          >
            <CustomIcon codePoint={look.codePoint} size={look.size} color={ACTION_COLOR} />
          </button>
        );
      })}
    </div>
  );

  // The gallery mounts only after authorization, so no page picture is requested before then. The
  // loader is drawn beside the gallery rather than in its place, which keeps the current page and
  // zoom while an action runs.
  const viewer = headerReady ? (
    <div className="zelvo-detail-viewer">
      <DocumentPageGallery document={document} pageNumber={pageNumber} onPageChanged={(i) => setPageNumber(i + 1)} />
      {loaderText !== null ? (
        <div className="zelvo-detail-loader">
          <CustomLoader message={loaderText} />
        </div>
      ) : null}
    </div>
  ) : (
    <div className="zelvo-detail-waiting" data-testid="documentDetail.waiting">
      <CircularProgress size={36} strokeWidth={4} />
    </div>
  );

  return (
    <IonPage className="zelvo-document-detail" data-testid="documentDetail" data-eid={document.eid ?? ''}>
      <CustomAppBarWidget />
      <SlidingUpPanel
        ref={panel}
        minHeight={PANEL_MIN_HEIGHT}
        maxHeight={PANEL_MAX_HEIGHT}
        header={actionRow}
        body={viewer}
        onPanelOpened={() => {
          setPanelClosed(false);
          setPanelRaised(true);
        }}
        onPanelClosed={() => {
          setPanelClosed(true);
          setPanelRaised(false);
        }}
        onPanelSlide={(position) => {
          // At position 0.3 the closed flag keeps its former value and only the raised flag turns
          // true; at 0.5 both count the panel as up. Dragging back below half does not restore the
          // closed flag: that waits for the panel's closed callback.
          if (position >= 0.5) setPanelClosed(false);
          setPanelRaised(position > 0);
        }}
        contentLabel="Informații despre document"
        testId="documentDetail.panel"
      >
        <DocumentInformation document={document} />
      </SlidingUpPanel>
    </IonPage>
  );
}

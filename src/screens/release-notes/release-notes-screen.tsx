/*
 * Shows the release notes as swipeable slides with a bar for skipping, going on and closing.
 * `index` drives the bar, the dots and which slide assistive technology can reach; buttons change
 * it through `goTo`, swipes through Swiper's change event. Closing tries to record the build,
 * marks the notes closed for this run and then opens home, whether or not the recording worked.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import type { ReleaseNotesModel } from '../../models/release-notes/release-notes-model';
import {
  cssColor,
  initSlides,
  textColorOn,
  type ReleaseNotesSlide,
} from '../../models/release-notes/release-notes-slides';
import { useNavigator } from '../../platform/navigator-host';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { useSession } from '../../providers/session-context';
import { reportError } from '../../utils/error-handling';
import { releaseNotesClosed, updateBuildNoWithLastBuild } from '../../utils/home-route';
import { MarkdownText } from '../../widgets/markdown-text';
import './release-notes-screen.css';

/**
 * Built on the base URL, so the logo is also found when the app is served from a subfolder.
 */
const SMALL_LOGO_URL = `${import.meta.env.BASE_URL}assets/logo.svg`;

export interface ReleaseNotesScreenProps {
  readonly releaseNotes: ReleaseNotesModel;
  /** The running build. */
  readonly buildNumber: string | null;
}

/**
 * The background and the text colour both derive from the slide's own colour, so they change
 * together. The title and the body are rendered as Markdown, the header as plain text.
 */
function Slide({ slide }: { slide: ReleaseNotesSlide }) {
  return (
    <div
      className="zelvo-release-notes-slide"
      style={{ backgroundColor: cssColor(slide.color), color: textColorOn(slide.color) }}
    >
      <div className="zelvo-release-notes-top">
        <img src={SMALL_LOGO_URL} alt="Zelvo" draggable={false} />
        <span className="zelvo-release-notes-header">{slide.header}</span>
      </div>
      <MarkdownText className="zelvo-release-notes-title" text={slide.title} />
      <MarkdownText className="zelvo-release-notes-body" text={slide.body} />
    </div>
  );
}

/** What is new in the running build (or a welcome), one slide at a time; shown once per build. */
export default function ReleaseNotesScreen({ releaseNotes, buildNumber }: ReleaseNotesScreenProps) {
  const navigator = useNavigator();
  const session = useSession();
  // Rebuilt only when the notes themselves change, not on each page turn.
  const slides = useMemo(() => initSlides(releaseNotes), [releaseNotes]);
  const [index, setIndex] = useState(0);
  const [closing, setClosing] = useState(false);
  // Filled by `onSwiper` once the instance exists; a ref, because the bar's buttons need it but
  // nothing drawn depends on it.
  const swiper = useRef<SwiperInstance | null>(null);
  const last = slides.length - 1;
  // With three slides `last` is 2. With none it is -1, and `>=` still holds for index 0, so the
  // close button is offered and the user is not stuck.
  const onLast = index >= last;

  // Sets the index first, so the bar follows even if Swiper is not ready yet; the change event
  // then reports the same index. There is no bounds check: the "INAINTE" button exists only before
  // the last slide, so `index + 1` is at most `last`.
  const goTo = (next: number) => {
    setIndex(next);
    swiper.current?.slideTo(next);
  };

  // The order matters: the build is sent first, then marked closed, and only then does home open,
  // so the build already counts as known by that time. `closing` is not set back, because success
  // and a caught failure both go on to home.
  const onDone = async () => {
    if (closing) return;
    setClosing(true);
    try {
      // Caught on its own, so a failed call cannot keep the user on the slides.
      await updateBuildNoWithLastBuild(session, new UserStatusRepository(), buildNumber);
    } catch (error) {
      reportError(error);
    }
    // The slides are not shown again in this run, even when the server did not take the build.
    releaseNotesClosed(session.userEid, buildNumber);
    // The predicate returns false for each route, so none is kept: home ends up alone on the stack
    // and going back cannot reopen the slides.
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
  };

  // The empty `span` on the last slide holds the place of the skip button, so the bar keeps three
  // children throughout. Slides other than the current one are hidden from assistive technology,
  // though they stay in the page for swiping.
  return (
    <IonPage data-testid="releaseNotes">
      <IonContent scrollY={false}>
        <div className="zelvo-release-notes">
          <Swiper
            className="zelvo-release-notes-slides"
            onSwiper={(instance) => (swiper.current = instance)}
            onSlideChange={(instance) => setIndex(instance.activeIndex)}
          >
            {slides.map((slide, i) => (
              <SwiperSlide key={i} data-testid={`releaseNotes.slide.${i}`} aria-hidden={i !== index}>
                <Slide slide={slide} />
              </SwiperSlide>
            ))}
          </Swiper>
          <div className="zelvo-release-notes-bar">
            {onLast ? (
              <span />
            ) : (
              <IonButton
                fill="clear"
                className="zelvo-release-notes-skip"
                onClick={() => goTo(last)}
                data-testid="releaseNotes.skip"
              >
                TRECI PESTE
              </IonButton>
            )}
            <ol className="zelvo-release-notes-dots" aria-label={`Pagina ${index + 1} din ${slides.length}`}>
              {slides.map((_, i) => (
                <li key={i} aria-current={i === index ? 'step' : undefined} />
              ))}
            </ol>
            {onLast ? (
              <IonButton
                fill="clear"
                className="zelvo-release-notes-next"
                disabled={closing}
                onClick={() => void onDone()}
                data-testid="releaseNotes.done"
              >
                INCHIDE
              </IonButton>
            ) : (
              <IonButton
                fill="clear"
                className="zelvo-release-notes-next"
                onClick={() => goTo(index + 1)}
                data-testid="releaseNotes.next"
              >
                INAINTE
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

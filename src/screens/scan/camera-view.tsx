import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  CameraUnavailableError,
  getCamera,
  type CameraController,
  type CameraFailure,
  type CameraOptions,
} from '../../platform/camera';
import { getPermissions } from '../../platform/permissions';
import { reportError } from '../../utils/error-handling';
import { LoadingSpinner } from '../../widgets/loading-spinner';

/** What the view tells the user when the camera cannot be used. */
export const CAMERA_FAILURE_TEXT: Readonly<Record<CameraFailure, string>> = {
  denied:
    'Aplicația nu are acces la cameră. Permite folosirea camerei din setările telefonului sau ale browserului, apoi deschide din nou ecranul.',
  missing: 'Nu a fost găsită nicio cameră pe acest dispozitiv.',
  failed: 'Camera nu a putut fi pornită. Închide celelalte aplicații care o folosesc și încearcă din nou.',
};

type ViewState = { status: 'starting' } | { status: 'ready' } | { status: 'unavailable'; reason: CameraFailure };

export interface CameraViewProps {
  readonly options: CameraOptions;
  /** The open camera, once its preview shows; the view closes it when it goes. */
  readonly onCameraCreated: (controller: CameraController) => void;
  readonly style?: CSSProperties;
}

/**
 * The live camera preview. It asks for the camera permission itself and shows the preview only
 * once it is granted; a refused, missing or failing camera leaves a message in its place.
 */
export function CameraView({ options, onCameraCreated, style }: CameraViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<ViewState>({ status: 'starting' });
  // Read when the camera opens: the view opens it once, whatever its parent renders since.
  const created = useRef(onCameraCreated);
  useEffect(() => {
    created.current = onCameraCreated;
  });
  const initialOptions = useRef(options);

  useEffect(() => {
    let live = true;
    let controller: CameraController | null = null;
    (async () => {
      const permission = await getPermissions().request('camera');
      if (!live) return;
      if (permission === 'denied' || permission === 'permanentlyDenied') {
        setState({ status: 'unavailable', reason: 'denied' });
        return;
      }
      let opened: CameraController;
      try {
        opened = await getCamera().open(host.current!, initialOptions.current);
      } catch (error) {
        if (!(error instanceof CameraUnavailableError)) throw error;
        if (live) setState({ status: 'unavailable', reason: error.reason });
        return;
      }
      if (!live) {
        opened.close();
        return;
      }
      controller = opened;
      setState({ status: 'ready' });
      created.current(opened);
    })().catch((error: unknown) => {
      if (live) setState({ status: 'unavailable', reason: 'failed' });
      reportError(error);
    });
    return () => {
      live = false;
      controller?.close();
    };
  }, []);

  return (
    <div className="zelvo-camera-view" style={style} data-testid="scan.camera" data-state={state.status}>
      <div
        ref={host}
        className="zelvo-camera-preview"
        style={{ visibility: state.status === 'ready' ? undefined : 'hidden' }}
      />
      {state.status === 'starting' ? <LoadingSpinner size={30} /> : null}
      {state.status === 'unavailable' ? (
        <p className="zelvo-camera-message" role="alert" data-testid="scan.camera.message" data-reason={state.reason}>
          {CAMERA_FAILURE_TEXT[state.reason]}
        </p>
      ) : null}
    </div>
  );
}

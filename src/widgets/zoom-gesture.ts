/** How far a picture zooms in: from its fitted size (1) to four times that. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The zoom a double tap goes to from the fitted size. */
export const DOUBLE_TAP_SCALE = 2.5;

export interface ZoomState {
  readonly scale: number;
  /** The picture's shift from its centred place, in px of the view. */
  readonly x: number;
  readonly y: number;
}

export const FITTED: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Keeps the shift within what the zoomed picture covers, so that no edge comes inside the view. */
export function bounded(state: ZoomState, view: { width: number; height: number }): ZoomState {
  const scale = clamp(state.scale, MIN_SCALE, MAX_SCALE);
  const maxX = (view.width * (scale - 1)) / 2;
  const maxY = (view.height * (scale - 1)) / 2;
  return { scale, x: clamp(state.x, -maxX, maxX) + 0, y: clamp(state.y, -maxY, maxY) + 0 };
}

/** A double tap: back to the fitted size when zoomed, else in towards the tapped point. */
export function doubleTap(
  state: ZoomState,
  at: { x: number; y: number },
  view: { width: number; height: number },
): ZoomState {
  if (state.scale > MIN_SCALE) return FITTED;
  const scale = DOUBLE_TAP_SCALE;
  // The tapped point (from the view's centre) stays under the finger.
  const dx = at.x - view.width / 2;
  const dy = at.y - view.height / 2;
  return bounded({ scale, x: -dx * (scale - 1), y: -dy * (scale - 1) }, view);
}

/** A pinch from `startDistance` to `distance` between the two fingers, from the state at its start. */
export function pinch(
  start: ZoomState,
  startDistance: number,
  distance: number,
  view: { width: number; height: number },
): ZoomState {
  if (startDistance <= 0) return start;
  const scale = clamp((start.scale * distance) / startDistance, MIN_SCALE, MAX_SCALE);
  const ratio = scale / start.scale;
  return bounded({ scale, x: start.x * ratio, y: start.y * ratio }, view);
}

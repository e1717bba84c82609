/** The knob's place on its track, from the start (0) to the end of its travel. */
export function knobPosition(dragStartX: number, pointerX: number, startPosition: number, travel: number): number {
  return Math.min(Math.max(startPosition + pointerX - dragStartX, 0), travel);
}

/** Releasing the knob confirms only at the end of its travel. */
export function confirmsOnRelease(position: number, travel: number): boolean {
  return travel > 0 && position >= travel;
}

const WHITE = [0xff, 0xff, 0xff] as const;

/**
 * The track's colour: white with the knob at the start, tinted towards `tint` (0xRRGGBB) in
 * proportion to the knob's travel, fully at its end.
 */
export function trackColor(position: number, travel: number, tint: number): string {
  const t = travel > 0 ? Math.min(Math.max(position / travel, 0), 1) : 0;
  const target = [(tint >> 16) & 0xff, (tint >> 8) & 0xff, tint & 0xff];
  const mixed = WHITE.map((from, i) => Math.round(from + (target[i] - from) * t));
  return `rgb(${mixed.join(', ')})`;
}

import type { ReleaseNotesModel } from './release-notes-model';

/** One page of the release-notes slides. */
export interface ReleaseNotesSlide {
  /** The page's colour as a 32-bit ARGB value. */
  readonly color: number;
  /** Markdown text under the title. */
  readonly body: string;
  /** The label at the top right, beside the logo. */
  readonly header: string;
  /** Markdown text: a level-1 heading. */
  readonly title: string;
}

export const WHATS_NEW_HEADER = 'Ce e nou in aceasta versiune';
export const WELCOME_HEADER = 'Bun venit la Zelvo!';
const BLACK = 0xff000000;

export function createSlide(
  color: number | null,
  body: string,
  header: string,
  title: string | null,
): ReleaseNotesSlide {
  return { color: color ?? BLACK, body, header, title: `# ${title ?? ''}` };
}

/**
 * The slides of a build's release notes. For a returning user one slide per feature, its body
 * made of the feature's items as level-2 headings with their descriptions (the feature's own
 * description is not shown). For a first-time user only the first feature: a welcome slide
 * with its description, then one slide per item. No features, no slides.
 */
export function initSlides(notes: ReleaseNotesModel): ReleaseNotesSlide[] {
  const features = notes.features ?? [];
  if (features.length === 0) return [];
  if (notes.isFirstUse !== true) {
    return features.map((feature) =>
      createSlide(
        feature.color,
        (feature.features ?? []).map((child) => `\n## ${child.title ?? ''}\n${child.description ?? ''}`).join(''),
        WHATS_NEW_HEADER,
        feature.title,
      ),
    );
  }
  const first = features[0];
  return [
    createSlide(first.color, first.description ?? '', WELCOME_HEADER, first.title),
    ...(first.features ?? []).map((child) =>
      createSlide(child.color, child.description ?? '', WELCOME_HEADER, child.title),
    ),
  ];
}

/** A 32-bit ARGB colour as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 1 ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Black or white, whichever reads better on the 32-bit ARGB colour. */
export function textColorOn(argb: number): '#000000' | '#FFFFFF' {
  const channel = (shift: number) => {
    const c = ((argb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  // The luminance where black and white give the same contrast.
  return luminance > 0.179 ? '#000000' : '#FFFFFF';
}

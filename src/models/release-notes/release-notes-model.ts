import type {
  FeatureChildRepresentation,
  ReleaseNotesFeaturesRepresentation,
  ReleaseNotesRepresentation,
} from '../../api-models/release-notes/release-notes-representation';

// "0xFF" and up to 11 hex digits still fit a number exactly.
const HEX_DIGITS = /^[0-9a-fA-F]{0,11}$/;

/**
 * A slide colour: "0xFF" followed by the given text, read as a hexadecimal integer, so "6F43D6"
 * is the opaque 0xFF6F43D6. Null when there is no text or it is not hexadecimal ("#6F43D6").
 */
export function colorFromBackground(backgroundColor: string | null): number | null {
  if (backgroundColor === null || !HEX_DIGITS.test(backgroundColor)) return null;
  return parseInt(`FF${backgroundColor}`, 16);
}

/** One item of a feature slide. */
export class FeatureChildModel {
  constructor(
    readonly color: number | null,
    readonly description: string | null,
    readonly title: string | null,
  ) {}

  static fromRepresentation(r: FeatureChildRepresentation): FeatureChildModel {
    return new FeatureChildModel(colorFromBackground(r.backgroundColor), r.description, r.title);
  }
}

/** One feature: its colour, Markdown description, items (null when not given) and title. */
export class ReleaseNotesFeaturesModel {
  constructor(
    readonly color: number | null,
    readonly description: string | null,
    readonly features: readonly FeatureChildModel[] | null,
    readonly title: string | null,
  ) {}

  static fromRepresentation(r: ReleaseNotesFeaturesRepresentation): ReleaseNotesFeaturesModel {
    return new ReleaseNotesFeaturesModel(
      colorFromBackground(r.backgroundColor),
      r.description,
      r.features?.map((child) => FeatureChildModel.fromRepresentation(child)) ?? null,
      r.title,
    );
  }
}

/** The release notes of the running build, as the home chooser and the slides read them. */
export class ReleaseNotesModel {
  constructor(
    readonly isFirstUse: boolean | null,
    readonly shouldAbort: boolean | null,
    readonly features: readonly ReleaseNotesFeaturesModel[] | null,
  ) {}

  static fromRepresentation(r: ReleaseNotesRepresentation): ReleaseNotesModel {
    return new ReleaseNotesModel(
      r.isFirstUse,
      r.shouldAbort,
      r.features?.map((feature) => ReleaseNotesFeaturesModel.fromRepresentation(feature)) ?? null,
    );
  }
}

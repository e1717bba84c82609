/*
 * Models the release-notes answer as three nested levels: the notes hold features and a feature
 * holds children. Reading starts at the outermost fromMap, which passes the next level's fromMap
 * to the list reader, so one call builds the whole tree and a wrongly typed value inside a child
 * makes the whole call throw JsonShapeError. Writing descends the same way through toMap, with
 * null for whatever was not given.
 */
import {
  optionalBoolean,
  optionalInteger,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  type JsonObject,
} from '../../utils/http';

export interface FeatureChildFields {
  backgroundColor?: string | null;
  buildAdded?: number | null;
  description?: string | null;
  name?: string | null;
  title?: string | null;
}

const CHILD = 'FeatureChildRepresentation';

/** One item of a feature: a colour ("6F43D6", no "#"), a Markdown description and a title. */
export class FeatureChildRepresentation {
  readonly backgroundColor: string | null;
  /**
   * Must come as a JSON number: the text "42" makes fromMap throw and is not converted.
   */
  readonly buildAdded: number | null;
  readonly description: string | null;
  readonly name: string | null;
  readonly title: string | null;

  constructor(fields: FeatureChildFields = {}) {
    this.backgroundColor = fields.backgroundColor ?? null;
    this.buildAdded = fields.buildAdded ?? null;
    this.description = fields.description ?? null;
    this.name = fields.name ?? null;
    this.title = fields.title ?? null;
  }

  /**
   * Names the class and not this, because the feature passes the method on as a bare function.
   */
  static fromMap(map: JsonObject): FeatureChildRepresentation {
    return new FeatureChildRepresentation({
      backgroundColor: optionalString(map, 'backgroundColor', CHILD),
      buildAdded: optionalInteger(map, 'buildAdded', CHILD),
      description: optionalString(map, 'description', CHILD),
      name: optionalString(map, 'name', CHILD),
      title: optionalString(map, 'title', CHILD),
    });
  }

  /**
   * For a child that stands alone. Inside a full answer the children come through fromMap, and no
   * text is parsed a second time.
   */
  static fromJson(text: string): FeatureChildRepresentation {
    return FeatureChildRepresentation.fromMap(parseJsonObject(text, CHILD));
  }

  toMap(): JsonObject {
    return {
      backgroundColor: this.backgroundColor,
      buildAdded: this.buildAdded,
      description: this.description,
      name: this.name,
      title: this.title,
    };
  }

  /**
   * JSON.stringify looks for a method spelled toJSON, so it does not pick this one up by itself;
   * the text is made only by an explicit call.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface ReleaseNotesFeaturesFields {
  backgroundColor?: string | null;
  buildAdded?: number | null;
  code?: string | null;
  description?: string | null;
  features?: readonly FeatureChildRepresentation[] | null;
  title?: string | null;
}

const FEATURE = 'ReleaseNotesFeaturesRepresentation';

/** One feature of a build, with its items in display order. */
export class ReleaseNotesFeaturesRepresentation {
  readonly backgroundColor: string | null;
  readonly buildAdded: number | null;
  readonly code: string | null;
  readonly description: string | null;
  /**
   * null means that no list was given; an empty list passed to the constructor stays an empty
   * list.
   */
  readonly features: readonly FeatureChildRepresentation[] | null;
  readonly title: string | null;

  constructor(fields: ReleaseNotesFeaturesFields = {}) {
    this.backgroundColor = fields.backgroundColor ?? null;
    this.buildAdded = fields.buildAdded ?? null;
    this.code = fields.code ?? null;
    this.description = fields.description ?? null;
    this.features = fields.features ?? null;
    this.title = fields.title ?? null;
  }

  /**
   * One bad child fails the whole feature: features [null] throws and does not give a shorter
   * list.
   */
  static fromMap(map: JsonObject): ReleaseNotesFeaturesRepresentation {
    return new ReleaseNotesFeaturesRepresentation({
      backgroundColor: optionalString(map, 'backgroundColor', FEATURE),
      buildAdded: optionalInteger(map, 'buildAdded', FEATURE),
      code: optionalString(map, 'code', FEATURE),
      description: optionalString(map, 'description', FEATURE),
      features: optionalObjectList(map, 'features', FEATURE, FeatureChildRepresentation.fromMap),
      title: optionalString(map, 'title', FEATURE),
    });
  }

  static fromJson(text: string): ReleaseNotesFeaturesRepresentation {
    return ReleaseNotesFeaturesRepresentation.fromMap(parseJsonObject(text, FEATURE));
  }

  /**
   * Children become plain maps here. When features is null, ?. gives undefined and ?? makes it
   * null, which keeps the key in the text, as JSON.stringify drops undefined members.
   */
  toMap(): JsonObject {
    return {
      backgroundColor: this.backgroundColor,
      buildAdded: this.buildAdded,
      code: this.code,
      description: this.description,
      features: this.features?.map((child) => child.toMap()) ?? null,
      title: this.title,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface ReleaseNotesFields {
  isFirstUse?: boolean | null;
  shouldAbort?: boolean | null;
  features?: readonly ReleaseNotesFeaturesRepresentation[] | null;
}

const NOTES = 'ReleaseNotesRepresentation';

/** The release notes of one build (GET ".../release-notes?forBuild="). */
export class ReleaseNotesRepresentation {
  /**
   * Has three states: true, false, and null when the answer did not say. A plain truth test treats
   * null like false.
   */
  readonly isFirstUse: boolean | null;
  readonly shouldAbort: boolean | null;
  readonly features: readonly ReleaseNotesFeaturesRepresentation[] | null;

  constructor(fields: ReleaseNotesFields = {}) {
    // false survives because ?? replaces only null and undefined; with || a false flag would turn
    // into null.
    this.isFirstUse = fields.isFirstUse ?? null;
    this.shouldAbort = fields.shouldAbort ?? null;
    this.features = fields.features ?? null;
  }

  /**
   * The flags are not converted: isFirstUse "false" as text and shouldAbort 0 as a number both
   * throw.
   */
  static fromMap(map: JsonObject): ReleaseNotesRepresentation {
    return new ReleaseNotesRepresentation({
      isFirstUse: optionalBoolean(map, 'isFirstUse', NOTES),
      shouldAbort: optionalBoolean(map, 'shouldAbort', NOTES),
      features: optionalObjectList(map, 'features', NOTES, ReleaseNotesFeaturesRepresentation.fromMap),
    });
  }

  static fromJson(text: string): ReleaseNotesRepresentation {
    return ReleaseNotesRepresentation.fromMap(parseJsonObject(text, NOTES));
  }

  toMap(): JsonObject {
    return {
      isFirstUse: this.isFirstUse,
      shouldAbort: this.shouldAbort,
      features: this.features?.map((feature) => feature.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/*
 * Pairs an expert's professional record with the person behind it, leaving each half's keys to its
 * own class.
 */
import { parseJsonObject, type JsonObject } from '../../utils/http';
import { optionalObject } from '../common/json-values';
import { ExpertDataRepresentation } from './expert-data-representation';
import { PersonDataRepresentation } from './person-data-representation';

const WHAT = 'ExpertProfileDataRepresentation';

/** A company's main expert: the professional record and the person. */
export class ExpertProfileDataRepresentation {
  /**
   * The defaults cover omitted arguments, so calling it with none gives a profile with both halves
   * null.
   */
  constructor(
    readonly expertData: ExpertDataRepresentation | null = null,
    readonly person: PersonDataRepresentation | null = null,
  ) {}

  /**
   * An absent half becomes null without its reader being called; an empty object is present, so it
   * gives an instance whose fields are all null.
   */
  static fromMap(map: JsonObject): ExpertProfileDataRepresentation {
    return new ExpertProfileDataRepresentation(
      optionalObject(map, 'expertData', WHAT, ExpertDataRepresentation.fromMap),
      optionalObject(map, 'person', WHAT, PersonDataRepresentation.fromMap),
    );
  }

  static fromJson(text: string): ExpertProfileDataRepresentation {
    return ExpertProfileDataRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Each half is converted by its own toMap, and a null half keeps its key.
   */
  toMap(): JsonObject {
    return { expertData: this.expertData?.toMap() ?? null, person: this.person?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

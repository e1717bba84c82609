/*
 * Reads and writes the quoted message that a reply carries. Nullable readers fetch the number and
 * the texts, and a local check turns a null into an error, so an instance built from JSON has no
 * null among them. The date has a required reader of its own and is written back as UTC text.
 */
import { JsonShapeError, optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { requiredDateTime } from '../common/json-values';

const WHAT = 'ChatMessageReferenceRepresentation';

/**
 * Narrows a nullable value for the constructor. Only null is refused, so an id of 0 or an empty
 * text passes; a truthiness test would reject both.
 */
function required<T>(value: T | null, key: string): T {
  if (value === null) throw new JsonShapeError(`${WHAT}: "${key}" is missing`);
  return value;
}

/** The message a reply refers to; all five keys are required. */
export class ChatMessageReferenceRepresentation {
  constructor(
    readonly originalMessageId: number,
    readonly authorEid: string,
    readonly authorName: string,
    readonly datePosted: Date,
    readonly content: string,
  ) {}

  static fromMap(map: JsonObject): ChatMessageReferenceRepresentation {
    // Arguments are positional and three of them are strings, so swapping two would still compile.
    return new ChatMessageReferenceRepresentation(
      required(optionalInteger(map, 'originalMessageId', WHAT), 'originalMessageId'),
      required(optionalString(map, 'authorEid', WHAT), 'authorEid'),
      required(optionalString(map, 'authorName', WHAT), 'authorName'),
      requiredDateTime(map, 'datePosted', WHAT),
      required(optionalString(map, 'content', WHAT), 'content'),
    );
  }

  static fromJson(text: string): ChatMessageReferenceRepresentation {
    return ChatMessageReferenceRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * The date must be valid: toISOString throws a RangeError on an invalid Date.
   */
  toMap(): JsonObject {
    return {
      originalMessageId: this.originalMessageId,
      authorEid: this.authorEid,
      authorName: this.authorName,
      datePosted: this.datePosted.toISOString(),
      content: this.content,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

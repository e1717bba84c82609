/*
 * Maps one chat type between JSON and an object with three nullable texts. Reading from text and
 * from a parsed object both end in fromMap, and writing text goes through toMap.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'ChatTypeRepresentation';

/** One chat type of the service's dictionary. */
export class ChatTypeRepresentation {
  constructor(
    readonly externalId: string | null = null,
    readonly name: string | null = null,
    readonly code: string | null = null,
  ) {}

  static fromMap(map: JsonObject): ChatTypeRepresentation {
    // The order must match the constructor's: all three parameters have the same type, so the
    // compiler would not notice a swap.
    return new ChatTypeRepresentation(
      optionalString(map, 'externalId', WHAT),
      optionalString(map, 'name', WHAT),
      optionalString(map, 'code', WHAT),
    );
  }

  static fromJson(text: string): ChatTypeRepresentation {
    return ChatTypeRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { externalId: this.externalId, name: this.name, code: this.code };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

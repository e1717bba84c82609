/*
 * Converts a link between its JSON form and an object with two nullable texts. Text is parsed and
 * handed to fromMap, while toJson serialises what toMap builds, so the key names live in the two
 * map methods alone.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'ChatLinkRepresentation';

/** A link carried by a chat message. */
export class ChatLinkRepresentation {
  constructor(
    readonly displayName: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromMap(map: JsonObject): ChatLinkRepresentation {
    return new ChatLinkRepresentation(optionalString(map, 'displayName', WHAT), optionalString(map, 'url', WHAT));
  }

  static fromJson(text: string): ChatLinkRepresentation {
    return ChatLinkRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Unset fields are written as explicit nulls; JSON.stringify would drop a key whose value is
   * undefined.
   */
  toMap(): JsonObject {
    return { displayName: this.displayName, url: this.url };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

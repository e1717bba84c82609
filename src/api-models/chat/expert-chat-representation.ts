/*
 * Carries one entry of the experts' chat list between JSON and a read-only object of nullable
 * fields. It has the eight keys of a company's own chat type and adds eight more, about unanswered
 * messages, the two experts and the delay. Text is parsed into a map, the map is read key by key
 * into named fields, and the constructor settles each absent value to null. Writing goes back
 * through a map as well, so text and map forms use the same keys.
 */
import { optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { isoDateTime, optionalDateTime } from '../common/json-values';

const WHAT = 'ExpertChatRepresentation';

/**
 * Constructor input, in which leaving a field out means the same as giving null. A new field has
 * to be added here, in the class, in the constructor and in both map methods; since it is optional
 * here, the compiler does not notice if fromMap leaves it out.
 */
export interface ExpertChatFields {
  clientExternalId?: string | null;
  clientName?: string | null;
  chatTypeExternalId?: string | null;
  chatTypeName?: string | null;
  chatTypeCode?: string | null;
  unseenMessages?: number | null;
  lastMessageDelivered?: Date | null;
  firstUnseenMessage?: Date | null;
  unansweredMessages?: number | null;
  chatStatus?: number | null;
  firstUnansweredMessage?: Date | null;
  expertFullName?: string | null;
  expertPersonEid?: string | null;
  hrExpertFullName?: string | null;
  hrExpertPersonEid?: string | null;
  delay?: number | null;
}

/** One chat of the experts' list of every company's chats. */
export class ExpertChatRepresentation {
  readonly clientExternalId: string | null;
  readonly clientName: string | null;
  readonly chatTypeExternalId: string | null;
  readonly chatTypeName: string | null;
  readonly chatTypeCode: string | null;
  /**
   * Read as an integer and kept apart from null, so 0 unseen messages is not the same as an
   * unknown count.
   */
  readonly unseenMessages: number | null;
  readonly lastMessageDelivered: Date | null;
  /**
   * Read independently of unseenMessages. Nothing here makes the two agree, so code using them
   * must cope with a positive count beside a null date.
   */
  readonly firstUnseenMessage: Date | null;
  readonly unansweredMessages: number | null;
  readonly chatStatus: number | null;
  /**
   * Independent of unansweredMessages in the same way, and null when no date was given.
   */
  readonly firstUnansweredMessage: Date | null;
  /**
   * Name and id of the expert are separate nullable values, so one can be present without the
   * other; the hrExpert pair below works alike.
   */
  readonly expertFullName: string | null;
  readonly expertPersonEid: string | null;
  readonly hrExpertFullName: string | null;
  readonly hrExpertPersonEid: string | null;
  /**
   * Passed through as a whole number without conversion or range check.
   */
  readonly delay: number | null;

  /**
   * Called without an argument, it gives an object with all sixteen fields null.
   */
  constructor(fields: ExpertChatFields = {}) {
    this.clientExternalId = fields.clientExternalId ?? null;
    this.clientName = fields.clientName ?? null;
    this.chatTypeExternalId = fields.chatTypeExternalId ?? null;
    this.chatTypeName = fields.chatTypeName ?? null;
    this.chatTypeCode = fields.chatTypeCode ?? null;
    // Nullish defaulting matters for the numbers here: unseenMessages 0, unansweredMessages 0,
    // chatStatus 0 and delay 0 all survive, where || would turn each into null.
    this.unseenMessages = fields.unseenMessages ?? null;
    this.lastMessageDelivered = fields.lastMessageDelivered ?? null;
    this.firstUnseenMessage = fields.firstUnseenMessage ?? null;
    this.unansweredMessages = fields.unansweredMessages ?? null;
    this.chatStatus = fields.chatStatus ?? null;
    this.firstUnansweredMessage = fields.firstUnansweredMessage ?? null;
    this.expertFullName = fields.expertFullName ?? null;
    this.expertPersonEid = fields.expertPersonEid ?? null;
    this.hrExpertFullName = fields.hrExpertFullName ?? null;
    this.hrExpertPersonEid = fields.hrExpertPersonEid ?? null;
    this.delay = fields.delay ?? null;
  }

  static fromMap(map: JsonObject): ExpertChatRepresentation {
    // The three dates use the date reader and the four numbers the integer reader; the other nine
    // keys are texts. WHAT is handed to every reader along with the key.
    return new ExpertChatRepresentation({
      clientExternalId: optionalString(map, 'clientExternalId', WHAT),
      clientName: optionalString(map, 'clientName', WHAT),
      chatTypeExternalId: optionalString(map, 'chatTypeExternalId', WHAT),
      chatTypeName: optionalString(map, 'chatTypeName', WHAT),
      chatTypeCode: optionalString(map, 'chatTypeCode', WHAT),
      unseenMessages: optionalInteger(map, 'unseenMessages', WHAT),
      lastMessageDelivered: optionalDateTime(map, 'lastMessageDelivered', WHAT),
      firstUnseenMessage: optionalDateTime(map, 'firstUnseenMessage', WHAT),
      unansweredMessages: optionalInteger(map, 'unansweredMessages', WHAT),
      chatStatus: optionalInteger(map, 'chatStatus', WHAT),
      firstUnansweredMessage: optionalDateTime(map, 'firstUnansweredMessage', WHAT),
      expertFullName: optionalString(map, 'expertFullName', WHAT),
      expertPersonEid: optionalString(map, 'expertPersonEid', WHAT),
      hrExpertFullName: optionalString(map, 'hrExpertFullName', WHAT),
      hrExpertPersonEid: optionalString(map, 'hrExpertPersonEid', WHAT),
      delay: optionalInteger(map, 'delay', WHAT),
    });
  }

  static fromJson(text: string): ExpertChatRepresentation {
    return ExpertChatRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Each of the three dates is converted separately, because any of them may be null while the
   * others are set. Keys with null values are kept in the result.
   */
  toMap(): JsonObject {
    return {
      clientExternalId: this.clientExternalId,
      clientName: this.clientName,
      chatTypeExternalId: this.chatTypeExternalId,
      chatTypeName: this.chatTypeName,
      chatTypeCode: this.chatTypeCode,
      unseenMessages: this.unseenMessages,
      lastMessageDelivered: isoDateTime(this.lastMessageDelivered),
      firstUnseenMessage: isoDateTime(this.firstUnseenMessage),
      unansweredMessages: this.unansweredMessages,
      chatStatus: this.chatStatus,
      firstUnansweredMessage: isoDateTime(this.firstUnansweredMessage),
      expertFullName: this.expertFullName,
      expertPersonEid: this.expertPersonEid,
      hrExpertFullName: this.hrExpertFullName,
      hrExpertPersonEid: this.hrExpertPersonEid,
      delay: this.delay,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

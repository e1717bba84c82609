import { MeetingRequestRepresentation } from '../../api-models/chat/meeting-request-representation';

/** A request for a video meeting in one chat of a company. */
export class MeetingRequestModel {
  constructor(
    readonly clientEid: string | null,
    /** The chat type's external id. */
    readonly chatTypeEid: string | null,
    readonly duration: number | null = null,
    readonly scheduledStart: Date | null = null,
  ) {}

  /** Only the company and the chat type travel; length and start are always sent as null. */
  toRepresentation(): MeetingRequestRepresentation {
    return new MeetingRequestRepresentation(this.clientEid, this.chatTypeEid);
  }
}

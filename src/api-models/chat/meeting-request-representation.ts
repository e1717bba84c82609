import type { JsonObject } from '../../utils/http';

/** The body of a video-meeting request; the length and start are always left to the server. */
export class MeetingRequestRepresentation {
  constructor(
    readonly clientEid: string | null,
    /** The chat type's external id. */
    readonly chatTypeEid: string | null,
  ) {}

  toMap(): JsonObject {
    return { clientEid: this.clientEid, duration: null, scheduledStart: null, chatTypeEid: this.chatTypeEid };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

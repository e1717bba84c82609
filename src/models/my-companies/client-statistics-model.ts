import { ClientModel } from '../common/client-model';

let lastRowKey = 0;

/** A company of the companies list with its statistics; the statistics read fills it in. */
export class ClientStatisticsModel extends ClientModel {
  /** yyyymmdd; 0 or null: no closed day reported. */
  lastClosedDay: number | null = 0;
  accountingNotUsable: number | null = null;
  finDocumentsAtExpert: number | null = null;
  payrollNotUsable: number | null = null;
  payrollReceived: number | null = null;
  finChatAge = '-';
  payChatAge = '-';
  finChatAgeMinutes = 0;
  payChatAgeMinutes = 0;
  /** The statistics read of this model's load has completed. */
  loaded = false;
  /** Names the model's row, so that the row keeps its state while the list is re-sorted. */
  readonly rowKey = `company-row-${++lastRowKey}`;

  constructor(client: ClientModel) {
    super(client);
  }

  /** The older of the two chats' unseen messages, in minutes (0: none). */
  get oldestUnseenMinutes(): number {
    return Math.max(this.finChatAgeMinutes, this.payChatAgeMinutes);
  }
}

import type { KeyValueSettings } from '../platform/settings';

/** A message of this device that the server has not confirmed yet. */
export interface UnsentChatMessage {
  readonly correlationId: string;
  readonly text: string;
  /** When it was written, ISO-8601. */
  readonly datePosted: string;
}

/** The messages of one conversation that were sent from here and not confirmed. */
export interface UnsentChatMessages {
  list(): Promise<UnsentChatMessage[]>;
  save(message: UnsentChatMessage): Promise<void>;
  remove(correlationId: string): Promise<void>;
}

const KEY_PREFIX = 'chatUnsent';

function parse(text: string | null): UnsentChatMessage[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is UnsentChatMessage =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as UnsentChatMessage).correlationId === 'string' &&
        typeof (entry as UnsentChatMessage).text === 'string' &&
        typeof (entry as UnsentChatMessage).datePosted === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * The unconfirmed messages of a company's chat type, kept in the key-value settings so that a
 * message whose sending failed survives the app being closed. Writes of one key run one after
 * another.
 */
export class StoredUnsentChatMessages implements UnsentChatMessages {
  private static readonly queues = new Map<string, Promise<unknown>>();
  private readonly key: string;

  constructor(
    private readonly settings: KeyValueSettings,
    clientEid: string,
    chatTypeCode: string,
  ) {
    this.key = `${KEY_PREFIX}.${clientEid}.${chatTypeCode}`;
  }

  async list(): Promise<UnsentChatMessage[]> {
    await StoredUnsentChatMessages.queues.get(this.key);
    return parse(await this.settings.getString(this.key));
  }

  save(message: UnsentChatMessage): Promise<void> {
    return this.change((messages) => [...messages.filter((m) => m.correlationId !== message.correlationId), message]);
  }

  remove(correlationId: string): Promise<void> {
    return this.change((messages) => messages.filter((m) => m.correlationId !== correlationId));
  }

  private change(edit: (messages: UnsentChatMessage[]) => UnsentChatMessage[]): Promise<void> {
    const queues = StoredUnsentChatMessages.queues;
    const run = (queues.get(this.key) ?? Promise.resolve())
      .catch(() => undefined)
      .then(async () => {
        const before = parse(await this.settings.getString(this.key));
        const after = edit(before);
        if (after.length === before.length && after.every((m, i) => m === before[i])) return;
        if (after.length === 0) await this.settings.remove(this.key);
        else await this.settings.setString(this.key, JSON.stringify(after));
      });
    queues.set(this.key, run);
    return run;
  }
}

/** Keeps nothing: for a conversation without a company. */
export const noUnsentChatMessages: UnsentChatMessages = {
  list: async () => [],
  save: async () => {},
  remove: async () => {},
};

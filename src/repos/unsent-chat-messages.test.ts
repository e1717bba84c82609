/*
 * Runs the stored message list against fake settings: overlapping writes to one key, separation by
 * chat type, and stored text that cannot be used.
 */
import { FakeSettings } from '../platform/settings-fake';
import { StoredUnsentChatMessages } from './unsent-chat-messages';

const message = (n: number) => ({ correlationId: `c${n}`, text: `Mesaj ${n}`, datePosted: '2026-12-01T10:00:00.000Z' });

describe('StoredUnsentChatMessages', () => {
  it('keeps every one of several saves made at once, per company and chat type', async () => {
    const settings = new FakeSettings();
    const fin = new StoredUnsentChatMessages(settings, 'c1', 'FIN');
    // Each save reads the list and writes it back, so without the queue they would overwrite one
    // another.
    await Promise.all([fin.save(message(1)), fin.save(message(2)), fin.save(message(3))]);
    await fin.remove('c2');
    expect((await fin.list()).map((m) => m.correlationId)).toEqual(['c1', 'c3']);
    expect(await new StoredUnsentChatMessages(settings, 'c1', 'PAY').list()).toEqual([]);
    await Promise.all([fin.remove('c1'), fin.remove('c3')]);
    // Removing the last message deletes the key itself, leaving no empty array.
    expect(settings.snapshot()).toEqual({});
  });

  it.each(['not json', '{"a":1}', '[{"correlationId":1}]'])('reads a damaged value %s as nothing', async (value) => {
    const settings = new FakeSettings({ 'chatUnsent.c1.FIN': value });
    expect(await new StoredUnsentChatMessages(settings, 'c1', 'FIN').list()).toEqual([]);
  });
});

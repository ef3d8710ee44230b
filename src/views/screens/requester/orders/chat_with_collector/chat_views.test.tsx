/*
 * Checks the pure helpers and the single message tile of the collector chat, without a controller,
 * navigator or hub. Tiles are drawn from plain records and read back through their data attributes
 * and text, which shows how a record becomes a voice note or a text. The media hosts and image
 * address come from shared settings, and the time zone from the process, so each group sets what
 * it needs and puts it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppConfig, EnvironmentUrls } from '../../../../../core/utilities/app_config';
import { dotenv } from '../../../../../platform/env_file';
import { _resolveCollectorImageUrl } from '../../../requester_new_ui/orders/chat_with_collector/chat_ui_screen';
import { ChatMessageTile, _formatTime } from './chat_views';

describe('message times', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env['TZ'];
    // Three hours ahead of UTC (the sign of these zone names is reversed).
    process.env['TZ'] = 'Etc/GMT-3';
  });
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // The offset row goes through UTC: 14:07 at +01:00 is 13:07 UTC, shown as 16:07 three hours
  // ahead. A time without a zone is already local and keeps its 09:05.
  it.each([
    ['a UTC time, three hours ahead', '2026-03-01T14:07:00Z', '17:07'],
    ['a local time without a zone', '2026-03-01T09:05:30.250', '09:05'],
    ['an offset time', '2026-03-01T14:07:00+01:00', '16:07'],
    ['none', undefined, ''],
    ['blank', '  ', ''],
    ['no date-time', 'yesterday', ''],
  ])('%s', (_name, sentAt, shown) => {
    expect(_formatTime(sentAt)).toBe(shown);
  });
});

describe('message tiles', () => {
  beforeEach(() => {
    AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: 'https://api.test/', imageUrl: 'https://img.test/' });
  });
  // Both settings are shared by the whole module; left in place, one row's media origins would
  // decide the tile kind in the next.
  afterEach(() => {
    AppConfig.environmentUrls = null;
    dotenv.setForTests(null);
  });

  // Sender ids come as numbers or strings, and both must match or differ from "1001" properly. An
  // audio address turns a record into a voice tile only if its host is accepted: otherwise the
  // tile shows the record's own text, or the link when that text is empty or an encoded voice
  // payload. A local path is looked at before any address, so the last row stays a voice note
  // despite its foreign link. Lengths read as minutes and seconds: 75 gives 01:15.
  it.each([
    ['the collector\'s text', { senderId: 3001, message: 'Hello', messageType: 'text' }, 'false', 'text', 'Hello'],
    ['the user\'s own text', { senderId: '1001', message: 'Hi', messageType: 'text' }, 'true', 'text', 'Hi'],
    ['a voice note with its declared length', { senderId: '3001', message: '', messageType: 'Audio', audioUrl: 'media/v.m4a', durationSeconds: 75 }, 'false', 'voice', '01:15'],
    ['a voice note without a length', { senderId: '1001', message: '', messageType: 'Audio', audioUrl: 'https://img.test/v.m4a' }, 'true', 'voice', '00:00'],
    ['a note on the base address\'s host', { senderId: '3001', message: '', messageType: 'Audio', voiceUrl: 'https://api.test/media/v.m4a', durationSeconds: 3 }, 'false', 'voice', '00:03'],
    ['an audio link to another host, shown as its link', { senderId: '3001', message: '', messageType: 'Audio', audioUrl: 'https://elsewhere.test/v.m4a', durationSeconds: 3 }, 'false', 'text', 'https://elsewhere.test/v.m4a'],
    ['a voice payload naming another host', { senderId: '3001', message: '__VOICE__{"url":"https://elsewhere.test/p.m4a","duration":5}', voiceUrl: 'https://elsewhere.test/p.m4a' }, 'false', 'text', 'https://elsewhere.test/p.m4a'],
    ['an audio link to another host with a text of its own', { senderId: '3001', message: 'listen', audioUrl: 'http://img.test.evil.test/v.m4a' }, 'false', 'text', 'listen'],
    ['an own note still on the device', { senderId: '1001', message: '', messageType: 'Audio', localVoicePath: '/tmp/chat_voice_1.m4a', voiceUrl: 'https://elsewhere.test/v.m4a', voiceDurationSeconds: 2 }, 'true', 'voice', '00:02'],
  ])('%s', (_name, message, mine, kind, text) => {
    render(<ChatMessageTile message={message} currentUserId="1001" isDark={false} />);
    const tile = screen.getByTestId('chat-message');
    // The first child is the bubble, so the time under it does not get into the compared text.
    expect([tile.getAttribute('data-mine'), tile.getAttribute('data-kind'), tile.firstElementChild!.textContent]).toEqual([mine, kind, text]);
  });

  it('an own message the hub has not confirmed looks waiting and says "Sending..." in place of its time; confirmed, it shows its time', () => {
    const sent = { senderId: '1001', message: 'On my way', sentAt: '2026-01-02T10:15:00', messageType: 'text' };
    const { rerender } = render(<ChatMessageTile message={{ ...sent, _pendingEcho: true }} currentUserId="1001" isDark={false} />);
    expect([screen.getByTestId('chat-message').getAttribute('data-pending'), screen.getByTestId('chat-time').textContent]).toEqual(['true', 'Sending...']);
    // The confirmed message is a new record without the flag. The tile is memoised, so changing
    // the old record in place would not have redrawn it.
    rerender(<ChatMessageTile message={sent} currentUserId="1001" isDark={false} />);
    expect(screen.getByTestId('chat-message').getAttribute('data-pending')).toBe('false');
    expect(screen.getByTestId('chat-time').textContent).not.toBe('Sending...');
  });

  // A filled setting replaces the image and base hosts instead of adding to them, which is why
  // img.test turns into text in the second row. Entries are separated by commas, and one that is
  // no address does not spoil the rest.
  it.each([
    ['the setting\'s hosts only', 'https://cdn.test, not an address', 'https://cdn.test/v.m4a', 'voice'],
    ['the setting\'s hosts only, the image host then refused', 'https://cdn.test', 'https://img.test/v.m4a', 'text'],
    ['an empty setting keeps the image and base hosts', '  ', 'https://img.test/v.m4a', 'voice'],
  ])('media origins from the settings: %s', (_name, origins, address, kind) => {
    // Set before the render, because the tile decides between voice and text while it is drawn.
    dotenv.setForTests({ MEDIA_ORIGINS: origins });
    render(<ChatMessageTile message={{ senderId: '3001', message: '', messageType: 'Audio', audioUrl: address }} currentUserId="1001" isDark={false} />);
    expect(screen.getByTestId('chat-message').getAttribute('data-kind')).toBe(kind);
  });
});

describe('collector photo addresses', () => {
  afterEach(() => {
    AppConfig.environmentUrls = null;
  });
  // The image address appears with and without its closing slash, and either way exactly one slash
  // joins it to the path. A full address wins over it, even behind a stray slash or spaces, and a
  // blank value gives null instead of the bare image address.
  it.each([
    ['a full address', 'https://img.test/', ' https://cdn.test/p.png ', 'https://cdn.test/p.png'],
    ['a slash before a full address', 'https://img.test/', '/https://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['a relative path, one "/" between', 'https://img.test/', 'images/p.png', 'https://img.test/images/p.png'],
    ['a path with its own "/"', 'https://img.test', '/images/p.png', 'https://img.test/images/p.png'],
    ['empty', 'https://img.test', '  ', null],
  ])('%s', (_name, imageUrl, raw, expected) => {
    AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: 'https://api.test/', imageUrl });
    expect(_resolveCollectorImageUrl(raw)).toBe(expected);
  });
});

/*
 * Specifies the chat's helper functions through tables of input and expected result: session ids,
 * hub events turned into records, voice notes, media addresses, and the merging of the hub's echo
 * into a message already on the screen. Most of them work on plain message records, and some
 * change these in place, so the tests copy their inputs before comparing. Media addresses depend
 * on the global `AppConfig`, which is set where a test needs it and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, EnvironmentUrls } from '../../../../../core/utilities/app_config';
import {
  ChatCollectorSupervisorMessageApi as Media,
  ChatMessageModel,
  CollectorSupervisorChatUtils as Utils,
  generateSessionId,
  isoText,
  type ChatMessage,
} from './chat_message_utils';

/**
 * Sets the address that relative media paths are joined to; absolute ones do not need it.
 */
const useImageUrl = (imageUrl: string) => {
  AppConfig.environmentUrls = EnvironmentUrls.fromJson({ baseUrl: 'https://api.test/', imageUrl });
};

// The configuration is global, so an image address left in place would carry over into the next
// test.
afterEach(() => {
  AppConfig.environmentUrls = null;
});

describe('session ids', () => {
  // The two ids are put in text order, not numeric order: "12" comes before "9" because "1" sorts
  // before "9", and "27" before "3" likewise. Both sides of a chat must order them this way to
  // arrive at the same session.
  it.each([
    ['12', '9', '345', '12_9_345'],
    ['3', '27', '345', '27_3_345'],
    ['1001', '3001', 'RQ-5016', '1001_3001_RQ-5016'],
  ])('user %s and collector %s of order %s give %s', (user, collector, order, expected) => {
    expect(generateSessionId(user, collector, order)).toBe(expected);
  });
});

describe('hub events to records', () => {
  // The order that `signalRArgs` sends: order, session, text, sender, collector, role, time, type,
  // audio address, seconds.
  const ten = ['RQ-1', '1_2_RQ-1', 'hello', '2', '1', 'Requestor', '2026-03-01T10:00:00', 'text', '', 0];
  // The number of arguments decides which place holds what. Ten and eight start with the order id,
  // nine and four with the session id, and the shorter or unknown forms with the sender. Seven
  // arguments without voice hints are read by their first three, and fewer than three give null
  // unless the single one is an object.
  it.each<[string, unknown[], ChatMessage | null]>([
    ['ten arguments in the send order', ten, { senderId: '2', message: 'hello', sentAt: '2026-03-01T10:00:00.000', messageType: 'text', voiceDurationSeconds: 0 }],
    [
      'ten arguments with a voice address',
      ['RQ-1', 's', '', '2', '1', 'Collector', '2026-03-01T10:00:00Z', 'Audio', '/media/a.m4a', 7],
      { senderId: '2', message: '', sentAt: '2026-03-01T10:00:00.000Z', messageType: 'Audio', voiceUrl: 'https://img.test/media/a.m4a', voiceDurationSeconds: 7, isVoice: true },
    ],
    ['nine arguments', ['s', 'hi', '2', '1', 'x', '2026-03-01T10:00:00', 'text', '', 0], { senderId: '2', message: 'hi', sentAt: '2026-03-01T10:00:00.000', messageType: 'text', voiceDurationSeconds: 0 }],
    ['eight arguments', ['o', 's', 'hi', '2', '1', 'x', '2026-03-01T10:00:00', 'text'], { senderId: '2', message: 'hi', sentAt: '2026-03-01T10:00:00.000', messageType: 'text' }],
    ['four arguments', ['s', 'hi', '2', '2026-03-01T10:00:00'], { senderId: '2', message: 'hi', sentAt: '2026-03-01T10:00:00.000' }],
    [
      'six arguments with a voice address',
      ['2', '', '2026-03-01T10:00:00', 'Audio', 'https://cdn.test/v.m4a', 4],
      { senderId: '2', message: '', sentAt: '2026-03-01T10:00:00.000', messageType: 'Audio', voiceUrl: 'https://cdn.test/v.m4a', voiceDurationSeconds: 4, isVoice: true },
    ],
    [
      'five arguments with a voice payload',
      ['2', ChatMessageModel.encodeVoicePayload(5, 'https://cdn.test/p.m4a'), 'later', 'x', ''],
      { senderId: '2', message: '__VOICE__{"url":"https://cdn.test/p.m4a","duration":5}', sentAt: 'later', messageType: 'x', voiceDurationSeconds: 5, isVoice: true, voiceUrl: 'https://cdn.test/p.m4a' },
    ],
    ['seven arguments without voice hints', ['2', 'hi', 't', 'text', '', 'a', 'b'], { senderId: '2', message: 'hi', sentAt: 't' }],
    ['three arguments', ['2', 'hi', 't'], { senderId: '2', message: 'hi', sentAt: 't' }],
    ['two arguments', ['2', 'hi'], null],
    ['one argument that is no object', ['hi'], null],
    ['no arguments', [], null],
  ])('%s', (_name, args, expected) => {
    useImageUrl('https://img.test/');
    // `toEqual` ignores keys whose value is undefined, so a record may carry such keys without
    // being listed with them.
    expect(Utils.mapFromSignalR(args)).toEqual(expected);
  });

  it('reads one object and its JSON text alike, keys in either letter case', () => {
    useImageUrl('https://img.test');
    // Capitalised keys and a numeric sender: the sender becomes the text '2', while the id stays
    // the number 9.
    const object = { Id: 9, SenderId: 2, Message: 'hi', SentAt: '2026-03-01T10:00:00', MessageType: 'text' };
    const expected = { id: 9, senderId: '2', message: 'hi', sentAt: '2026-03-01T10:00:00.000', messageType: 'text', voiceDurationSeconds: undefined };
    expect(Utils.mapFromSignalR([object])).toEqual(expected);
    expect(Utils.mapFromSignalR([JSON.stringify(object)])).toEqual(expected);
  });
});

describe('voice recognition', () => {
  // Null as the expectation means "not recognised as voice". A missing or fractional duration
  // counts as 1 second, text such as '12' is read as a number, and a real 0 is kept and not
  // replaced by 1.
  it.each<[string, ChatMessage, Partial<ChatMessage> | null]>([
    ['an MP3 address with a query as the text, extension in capitals', { message: 'https://cdn.test/a.MP3?x=1' }, { isVoice: true, voiceUrl: 'https://cdn.test/a.MP3?x=1', voiceDurationSeconds: 1 }],
    ['a duration of 7.0 (the hub client decodes it as 7)', { voiceUrl: 'https://cdn.test/a.m4a', voiceDurationSeconds: 7.0 }, { isVoice: true, voiceDurationSeconds: 7 }],
    ['a duration of 7.5 counts as missing', { voiceUrl: 'https://cdn.test/a.m4a', durationSeconds: 7.5 }, { isVoice: true, voiceDurationSeconds: 1 }],
    ['a duration as text', { voiceUrl: 'https://cdn.test/a.m4a', durations: '12' }, { isVoice: true, voiceDurationSeconds: 12 }],
    ['a decoded 0 stays 0', { voiceUrl: 'https://cdn.test/a.m4a', voiceDurationSeconds: 0 }, { isVoice: true, voiceDurationSeconds: 0 }],
    ['a file path as the source', { message: ChatMessageModel.encodeVoicePayload(3, '/tmp/chat_voice_1.m4a'), voiceUrl: '' }, { isVoice: true, localVoicePath: '/tmp/chat_voice_1.m4a', voiceDurationSeconds: 3 }],
    ['an audio type without any address', { messageType: 'Audio', message: '' }, null],
    ['plain text', { message: 'see you at https://cdn.test/page' }, null],
  ])('%s', (_name, record, expected) => {
    // Changes the record in place, which is why the checks below look at the record and not at a
    // returned value.
    Utils.applyVoiceFields(record);
    if (expected === null) expect(record['isVoice']).toBeUndefined();
    else expect(record).toMatchObject(expected);
    // A note that plays from a file must not keep a `voiceUrl` key, not even the empty one this
    // record started with.
    if (record['localVoicePath']) expect(record).not.toHaveProperty('voiceUrl');
  });

  it('decodes an encoded payload back to its seconds and address', () => {
    const text = ChatMessageModel.encodeVoicePayload(7, 'https://cdn.test/v.m4a');
    expect(ChatMessageModel.decodeVoicePayload(null, text, null)).toEqual({ seconds: 7, source: 'https://cdn.test/v.m4a' });
    // Broken JSON after the prefix gives two nulls and no exception, so one bad message cannot
    // stop the others from being read.
    expect(ChatMessageModel.decodeVoicePayload(null, '__VOICE__{broken', null)).toEqual({ seconds: null, source: null });
  });

  // A blank text counts as nothing to show, and so does an audio type without an address; a voice
  // address is enough even with no text.
  it.each<[string, ChatMessage, boolean]>([
    ['a text', { message: ' hi ' }, true],
    ['a blank text', { message: '  ' }, false],
    ['a voice note with its address', { voiceUrl: 'https://cdn.test/v.m4a' }, true],
    ['neither text nor a playable address', { messageType: 'audio' }, false],
  ])('%s has something to show: %s', (_name, record, shown) => {
    expect(Utils.hasDisplayableContent(record)).toBe(shown);
  });
});

describe('media addresses', () => {
  // Exactly one "/" joins the image address and the path, whichever side brings it. Quotation
  // marks at the end are stripped in plain and encoded form, even when mixed as in `"%27`. A blank
  // input stays '' and does not turn into the bare image address.
  it.each([
    ['a relative path ending in %22 under an image address ending in "/"', 'https://img.test/', 'media/a.m4a%22', 'https://img.test/media/a.m4a'],
    ['a path with its own "/"', 'https://img.test', '/media/a.m4a', 'https://img.test/media/a.m4a'],
    ['"/https://" loses only its "/"', 'https://img.test', '/https://cdn.test/a.m4a', 'https://cdn.test/a.m4a'],
    ['quotation marks at the end, plain and encoded', 'https://img.test', 'https://cdn.test/a.m4a"%27', 'https://cdn.test/a.m4a'],
    ['blank', 'https://img.test', '   ', ''],
    ['no image address', '', 'media/a.m4a', '/media/a.m4a'],
  ])('%s', (_name, imageUrl, raw, expected) => {
    useImageUrl(imageUrl);
    expect(Media.resolveMediaUrl(raw)).toBe(expected);
  });
});

describe('echo merge', () => {
  // Taken once and passed to each merge, so the ages in the tables stay exact however long the
  // tests run.
  const now = new Date();
  // Local time, as the app writes it for its own messages; the echo may carry the same moment in
  // UTC, and the two must still match.
  const localAt = (secondsAgo: number) => isoText(new Date(now.getTime() - secondsAgo * 1000));
  const pending = (message: string, sentAt: string): ChatMessage => ({ senderId: '1001', message, sentAt, messageType: 'text', _pendingEcho: true });

  // The last column is the index of the message that takes the echo, or null for no merge. An echo
  // whose time cannot be read is judged by the age of the confirmed copy instead: 50 seconds still
  // merges, 70 does not.
  it.each<[string, ChatMessage[], ChatMessage, number | null]>([
    ['a pending text whose echo is in UTC', [pending('hello', localAt(2))], { senderId: '1001', message: 'hello', sentAt: new Date(now.getTime() - 2000).toISOString() }, 0],
    ['the right pending copy among two texts', [pending('one', localAt(5)), pending('two', localAt(4))], { senderId: '1001', message: 'two', sentAt: localAt(4) }, 1],
    ['a confirmed copy 50 s old with the same text', [{ senderId: '1001', message: 'hello', sentAt: localAt(50) }], { senderId: '1001', message: 'hello', sentAt: 'not a time' }, 0],
    ['a confirmed copy 70 s old', [{ senderId: '1001', message: 'hello', sentAt: localAt(70) }], { senderId: '1001', message: 'hello', sentAt: 'not a time' }, null],
    ['the collector\'s message never', [pending('hello', localAt(1))], { senderId: '3001', message: 'hello', sentAt: localAt(1) }, null],
  ])('%s', (_name, messages, record, merged) => {
    // Copied beforehand because a merge edits the list and its messages directly; comparing with
    // the list itself would prove nothing.
    const before = messages.map((m) => ({ ...m }));
    const result = Utils.mergeOwnSentEcho(messages, { ...record }, '1001', now);
    expect(result).toBe(merged !== null);
    if (merged === null) {
      // A refused merge must leave the messages exactly as they were.
      expect(messages).toEqual(before);
      return;
    }
    expect(messages).toHaveLength(before.length);
    // The pending mark has to go, otherwise the message would still count as waiting for its echo.
    expect(messages[merged]).not.toHaveProperty('_pendingEcho');
    expect(messages[merged]).toMatchObject({ message: record['message'], isUploading: false });
  });

  describe('lands only on its own copy among messages sent within the same half minute', () => {
    // `seconds` is the age of the message, not the length of the recording, which is fixed at 3 in
    // the payload.
    const note = (url: string, seconds: number, extra: ChatMessage = {}): ChatMessage => ({
      senderId: '1001', message: ChatMessageModel.encodeVoicePayload(3, url), sentAt: localAt(seconds), isVoice: true, messageType: 'Audio', voiceUrl: url, ...extra,
    });
    // Sent 20, 15 and 10 seconds ago, all close enough in time to an echo 2 seconds old; what
    // keeps them apart from it must therefore be their content. A function, so that each case gets
    // fresh records.
    const visit = (): ChatMessage[] => [
      { senderId: '1001', message: 'Are you coming?', sentAt: localAt(20), messageType: 'text' },
      { senderId: '1001', message: 'I am at the door', sentAt: localAt(15), messageType: 'text' },
      { senderId: '1001', message: 'My location is Riyadh, Riyadh', sentAt: localAt(10), messageType: 'text' },
    ];
    const echoOf = (url: string, seconds: number): ChatMessage => ({ senderId: '1001', message: ChatMessageModel.encodeVoicePayload(3, url), sentAt: localAt(seconds), messageType: 'Audio', voiceUrl: url, id: 90 });

    // The number is the place of the right copy: after three texts a lone voice note is at 3, and
    // the second of two notes is at 4.
    it.each<[string, ChatMessage[], ChatMessage, number]>([
      ['a voice note after three texts', [...visit(), note('https://cdn.test/a.m4a', 2, { isUploading: true, localVoicePath: '/v/a.m4a' })], echoOf('https://cdn.test/a.m4a', 2), 3],
      ['the second of two voice notes', [...visit(), note('https://cdn.test/a.m4a', 5), note('https://cdn.test/b.m4a', 2)], echoOf('https://cdn.test/b.m4a', 2), 4],
      ['a text sent just after a voice note', [note('https://cdn.test/a.m4a', 6), { senderId: '1001', message: 'hello', sentAt: localAt(5), messageType: 'text' }], { senderId: '1001', message: 'hello', sentAt: localAt(5), id: 91 }, 1],
    ])('%s', (_name, messages, echo, index) => {
      const others = messages.filter((_, i) => i !== index).map((m) => ({ ...m }));
      expect(Utils.mergeOwnSentEcho(messages, { ...echo }, '1001', now)).toBe(true);
      expect(messages).toHaveLength(others.length + 1);
      expect(messages[index]).toMatchObject({ id: echo['id'], message: echo['message'], isUploading: false });
      // The neighbours must come through unchanged, not merely keep their number.
      expect(messages.filter((_, i) => i !== index)).toEqual(others);
    });

    it('appends a voice echo that has no copy rather than replacing a text', () => {
      const messages = visit();
      // False tells the caller that no copy was found and that the echo is a message of its own;
      // the three texts stay as they are.
      expect(Utils.mergeOwnSentEcho(messages, echoOf('https://cdn.test/a.m4a', 2), '1001', now)).toBe(false);
      expect(messages).toEqual(visit());
    });
  });

  it('merges the same echo twice into one copy', () => {
    const messages = [pending('hello', localAt(1))];
    const echo = { senderId: '1001', message: 'hello', sentAt: new Date(now.getTime() - 1000).toISOString() };
    expect(Utils.mergeOwnSentEcho(messages, { ...echo }, '1001', now)).toBe(true);
    // By now the first merge has removed the pending mark, so the second echo has to find the
    // confirmed copy. Answering false here would put the message on the screen twice.
    expect(Utils.mergeOwnSentEcho(messages, { ...echo }, '1001', now)).toBe(true);
    expect(messages).toHaveLength(1);
  });

  it('keeps the local text, address and file of a voice note the echo lacks', () => {
    // The echo brings an id but no address or file, and its text is empty. Fields it lacks must
    // not wipe the local ones, or the note could no longer be played.
    const messages: ChatMessage[] = [{ senderId: '1001', message: 'payload', sentAt: localAt(1), isVoice: true, isUploading: true, voiceUrl: 'https://cdn.test/v.m4a', localVoicePath: '/tmp/v.m4a' }];
    expect(Utils.mergeOwnSentEcho(messages, { senderId: '1001', message: '', sentAt: localAt(1), messageType: 'Audio', id: 77 }, '1001', now)).toBe(true);
    expect(messages[0]).toMatchObject({ id: 77, message: 'payload', isVoice: true, isUploading: false, voiceUrl: 'https://cdn.test/v.m4a', localVoicePath: '/tmp/v.m4a' });
  });

  // The limit falls between 30.9 and 31 seconds, as if whole seconds were counted and 30 still
  // allowed. Texts that are no times match just when they are identical, and a time does not match
  // a text that is none.
  it.each([
    ['30.9 s apart', '2026-03-01T10:00:00.000', '2026-03-01T10:00:30.900', true],
    ['31 s apart', '2026-03-01T10:00:00.000', '2026-03-01T10:00:31.000', false],
    ['the same text that is no time', 'soon', 'soon', true],
    ['one that is no time', 'soon', '2026-03-01T10:00:00', false],
  ])('sent times %s match: %s', (_name, a, b, matches) => {
    expect(Utils.sentAtMatches(a, b)).toBe(matches);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppConfig, EnvironmentUrls } from '../../../../../core/utilities/app_config';
import { _resolveCollectorImageUrl } from '../../../requester_new_ui/orders/chat_with_collector/chat_ui_screen';
import { ChatMessageTile, _formatTime } from './chat_views';

describe('message times', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env['TZ'];
    // Three hours ahead of UTC (the sign of these zone names is reversed).
    process.env['TZ'] = 'Etc/GMT-3';
  });
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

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
  it.each([
    ['the collector\'s text', { senderId: 3001, message: 'Hello', messageType: 'text' }, 'false', 'text', 'Hello'],
    ['the user\'s own text', { senderId: '1001', message: 'Hi', messageType: 'text' }, 'true', 'text', 'Hi'],
    ['a voice note with its declared length', { senderId: '3001', message: '', messageType: 'Audio', audioUrl: 'media/v.m4a', durationSeconds: 75 }, 'false', 'voice', '01:15'],
    ['a voice note without a length', { senderId: '1001', message: '', messageType: 'Audio', audioUrl: 'https://img.test/v.m4a' }, 'true', 'voice', '00:00'],
  ])('%s', (_name, message, mine, kind, text) => {
    render(<ChatMessageTile message={message} currentUserId="1001" isDark={false} />);
    const tile = screen.getByTestId('chat-message');
    expect([tile.getAttribute('data-mine'), tile.getAttribute('data-kind'), tile.firstElementChild!.textContent]).toEqual([mine, kind, text]);
  });
});

describe('collector photo addresses', () => {
  afterEach(() => {
    AppConfig.environmentUrls = null;
  });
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

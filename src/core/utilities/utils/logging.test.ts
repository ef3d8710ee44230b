/*
 * Drives the shared logger through a capturing output to check the level mapping, the message
 * prefix and the enabled filter. That logger outlives a single test, so its settings and the
 * captured lines are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleLogOutput, type LogLevel, logger, showLog } from './logging';

const lines: [LogLevel, string][] = [];
afterEach(() => {
  lines.length = 0;
  logger().configureForTests({ enabled: !import.meta.env.PROD, output: consoleLogOutput });
});

describe('showLog', () => {
  // The inherited name "toString" must fall to debug like any unknown level, which holds because
  // the lookup accepts own properties only.
  it.each([
    ['i', 'info'],
    ['w', 'warning'],
    ['e', 'error'],
    ['wtf', 'fatal'],
    ['d', 'debug'],
    ['x', 'debug'],
    ['toString', 'debug'],
  ])('writes level "%s" as %s with the app prefix', (level, expected) => {
    logger().configureForTests({ enabled: true, output: { write: (l, line) => lines.push([l, line]) } });
    showLog('order saved', level);
    expect(lines).toEqual([[expected, 'quillmoor: order saved']]);
  });

  it('writes nothing when the filter is off, as in release builds', () => {
    logger().configureForTests({ enabled: false, output: { write: (l, line) => lines.push([l, line]) } });
    showLog('hidden', 'e');
    expect(lines).toEqual([]);
  });
});

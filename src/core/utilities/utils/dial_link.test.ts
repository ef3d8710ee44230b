/*
 * Checks that a dial link keeps one leading plus and the digits, and that null leaves the bare
 * scheme.
 */
import { describe, expect, it } from 'vitest';
import { dialLink } from './dial_link';

describe('dialLink', () => {
  it.each<[string | null, string]>([
    ['+966 50-123 4567', 'tel:+966501234567'],
    ['050 123;ext=9', 'tel:0501239'],
    ['1+2', 'tel:12'],
    ['++966', 'tel:+966'],
    [null, 'tel:'],
  ])('dials %j as %s', (mobile, link) => {
    expect(dialLink(mobile)).toBe(link);
  });
});

/*
 * Checks how UncaughtErrors weighs the errors thrown during a test against those the test
 * announced, with no browser involved. Tables feed source and message pairs into a fresh
 * collector, declare patterns, then compare the verdict: null for a pass, otherwise the failure
 * text. A last case reuses one collector across a reset, as usePhone does between tests.
 */
import { describe, expect, it } from 'vitest';
import { type ErrorSource, UncaughtErrors } from './page_errors';

describe('UncaughtErrors', () => {
  // A string pattern is escaped before it becomes a RegExp: 'failed (3)' matches its parentheses
  // literally, where an unescaped one would look for "failed 3" and leave the error unexpected.
  it.each<{ name: string; errors: [ErrorSource, string][]; expected: (RegExp | string)[]; verdict: string | null }>([
    { name: 'no error, none expected', errors: [], expected: [], verdict: null },
    {
      name: 'an unexpected error in a page',
      errors: [['page', 'ReferenceError: document is not defined']],
      expected: [],
      verdict: 'uncaught in a page: ReferenceError: document is not defined',
    },
    {
      name: 'an unexpected error in a service worker',
      errors: [['service worker', 'TypeError: x is undefined']],
      expected: [],
      verdict: 'uncaught in a service worker: TypeError: x is undefined',
    },
    { name: 'an expected error, by pattern', errors: [['page', 'Error: chunk failed (3)']], expected: [/chunk failed \(\d\)/], verdict: null },
    { name: 'an expected error, by text taken literally', errors: [['page', 'Error: chunk failed (3)']], expected: ['failed (3)'], verdict: null },
    { name: 'one expectation covers repeats', errors: [['page', 'Error: boom'], ['page', 'Error: boom']], expected: ['boom'], verdict: null },
    {
      name: 'an expectation does not cover another error',
      errors: [['page', 'Error: boom'], ['page', 'Error: other']],
      expected: ['boom'],
      verdict: 'uncaught in a page: Error: other',
    },
    { name: 'an expected error that never came', errors: [], expected: [/boom/], verdict: 'expected an uncaught error matching /boom/, and none came' },
  ])('$name', ({ errors, expected, verdict }) => {
    const collected = new UncaughtErrors();
    for (const [source, message] of errors) collected.add(source, message);
    // Declaring patterns after the errors is fine, since matching waits until verdict() runs.
    for (const pattern of expected) collected.expectUncaught(pattern);
    expect(collected.verdict()).toBe(verdict);
  });

  // An allowed error may come or not; it covers nothing else.
  it.each<{ name: string; errors: [ErrorSource, string][]; verdict: string | null }>([
    { name: 'it came', errors: [['service worker', "TypeError: Failed to execute 'addAll' on 'Cache': Request failed"]], verdict: null },
    { name: 'it did not come', errors: [], verdict: null },
    { name: 'another error still fails', errors: [['page', 'Error: boom']], verdict: 'uncaught in a page: Error: boom' },
  ])('an allowed error: $name', ({ errors, verdict }) => {
    const collected = new UncaughtErrors();
    for (const [source, message] of errors) collected.add(source, message);
    // Part of the message is enough, so the "TypeError: " prefix and the ending need no mention.
    collected.allowUncaught("Failed to execute 'addAll' on 'Cache'");
    expect(collected.verdict()).toBe(verdict);
  });

  it('starts clean after a reset', () => {
    const collected = new UncaughtErrors();
    collected.add('page', 'Error: boom');
    collected.expectUncaught('other');
    collected.allowUncaught('boom');
    // Each kind of state would show if it survived: the old error in `all`, the unmet 'other' in
    // the null verdict.
    collected.reset();
    expect(collected.all).toEqual([]);
    expect(collected.verdict()).toBeNull();
    // The same message again proves the allowance is gone; a leftover 'boom' would turn this
    // verdict into null.
    collected.add('page', 'Error: boom');
    expect(collected.verdict()).toBe('uncaught in a page: Error: boom');
  });
});

/*
 * Checks the two questions a raw reply is asked: whether it ends the session and whether it
 * refuses the access token.
 */
import { describe, expect, it } from 'vitest';
import { endsSignIn, isRefusedToken } from './session_end';

describe('session_end', () => {
  // Status and code must both match; the numeric 1003 fails because the code is compared strictly
  // with the text "1003".
  it.each([
    { status: 400, body: '{"code":"1003"}', ends: true },
    { status: 400, body: '{"code":"1004"}', ends: false },
    { status: 400, body: '{"code":1003}', ends: false },
    { status: 400, body: 'not json', ends: false },
    { status: 400, body: '', ends: false },
    { status: 200, body: '{"code":"1003"}', ends: false },
    { status: 401, body: '{"code":"1003"}', ends: false },
  ])('a $status with $body ends the sign-in: $ends', ({ status, body, ends }) => {
    expect(endsSignIn(status, body)).toBe(ends);
  });

  it('only a 401 is a refused token', () => {
    expect([400, 401, 403, 500].filter(isRefusedToken)).toEqual([401]);
  });
});

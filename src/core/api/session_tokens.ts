/**
 * The sign-in tokens kept in memory beside their stored copies; "" when nobody is
 * signed in. Every backend call sends the access token as its bearer token.
 */
export let sessionAccessToken = '';
export let sessionRefreshToken = '';

export function setSessionAccessToken(token: string): void {
  sessionAccessToken = token;
}

export function setSessionRefreshToken(token: string): void {
  sessionRefreshToken = token;
}

/** The cap of every network wait of a call, the token refresh included. */
export const CALL_CAP_MS = 15_000;

/**
 * A map web service request that got no reply. Its own module, so that the failure words of the
 * call path know it without loading the map services.
 */
export class MapServiceError extends Error {
  constructor(
    readonly kind: 'timeout' | 'connection' | 'other',
    /** A connection failure while the browser said it had no network. */
    readonly offline = false,
  ) {
    // For the log only (it names neither the address nor the key): a user reads the call path's words.
    super(kind === 'timeout' ? 'The map service did not answer in time' : kind === 'connection' ? 'The map service could not be reached' : 'The map service request failed');
    this.name = 'MapServiceError';
  }
}

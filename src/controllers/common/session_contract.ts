/**
 * Stand-in for the app's session service until it lands: the same calls, doing only what
 * sign-in needs of them. Removed when the session service arrives.
 */
import { setSessionAccessToken, setSessionRefreshToken } from '../../core/api/session_tokens';
import { storageService } from '../../core/services/locator';

const endResets: (() => void)[] = [];

export const session = {
  /** Keeps the tokens in memory for every later call and in protected storage for the next start. */
  async start({ accessToken, refreshToken }: { accessToken: string; refreshToken: string; assistantToken?: string }) {
    setSessionAccessToken(accessToken);
    setSessionRefreshToken(refreshToken);
    const storage = storageService();
    await Promise.all([storage.setRefreshToken(refreshToken), storage.setAccessToken(accessToken)]);
  },
  /** Runs `reset` at every end of a session. */
  joinEndOfSession(reset: () => void): void {
    endResets.push(reset);
  },
};

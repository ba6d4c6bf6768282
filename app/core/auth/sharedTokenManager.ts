import { registerTokenRefresher } from '../http/tokenRefresher';
import { authService } from '../services/auth.service';
import { store } from '../store/store';
import { browserTabTokens } from './tabTokens';
import { TokenManager } from './tokenManager';

/** The interface's one token manager, created when the main modules load; the HTTP client reaches it on a 401. */
export const tokenManager = new TokenManager({
  store,
  requestRefresh: (refreshToken) => authService.refreshToken(refreshToken),
  onlineEvents: typeof window !== 'undefined' ? window : undefined,
  tabTokens: browserTabTokens(),
});
registerTokenRefresher(tokenManager);

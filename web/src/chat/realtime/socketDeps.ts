// The channel's real surroundings: the browser's WebSocket and timers, the stored token, the session's refresh (shared with the requests).
import { getAccessToken, renewOnce } from '../../api/request';
import { realtimeBaseUrl } from '../../config';
import { onAppStateChange } from '../../platform/bridge';
import type { ChatSocketDeps, SocketLike } from './chatSocket';

export function browserSocketDeps(): ChatSocketDeps {
  return {
    createSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
    baseUrl: realtimeBaseUrl,
    getToken: getAccessToken,
    // The renewal shared with the requests: two refreshes at once would spend the rotating refresh token twice.
    renewToken: renewOnce,
    onVisible: (fn) => {
      const onChange = () => {
        if (document.visibilityState === 'visible') fn();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    onAppActive: async (fn) =>
      onAppStateChange((isActive) => {
        if (isActive) fn();
      }),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (t) => clearTimeout(t),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (t) => clearInterval(t),
    log: console,
  };
}

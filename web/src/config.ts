// Build settings, fixed when the app is built (PELLORA_* variables at `vite build` time).
const env = import.meta.env as Record<string, string | undefined>;

const sameOrigin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080';
const trimSlash = (u: string) => u.replace(/\/+$/, '');

export const serviceBaseUrl = trimSlash(env.PELLORA_SERVICE_BASE_URL || sameOrigin);
/** Only a leading "http" becomes "ws", so https gives wss. */
export const realtimeBaseUrl = serviceBaseUrl.replace(/^http/, 'ws');
export const uploadBaseUrl = trimSlash(env.PELLORA_UPLOAD_BASE_URL || serviceBaseUrl);
export const placeholderAvatarBaseUrl = trimSlash(
  env.PELLORA_PLACEHOLDER_AVATAR_BASE_URL || `${serviceBaseUrl}/avatars/placeholder`,
);
export const initialsAvatarBaseUrl = trimSlash(
  env.PELLORA_INITIALS_AVATAR_BASE_URL || `${serviceBaseUrl}/avatars/initials`,
);
export const googleClientId = env.PELLORA_GOOGLE_CLIENT_ID ?? '';
export const publicWebOrigin = trimSlash(env.PELLORA_PUBLIC_WEB_ORIGIN || sameOrigin);
// Off unless the build turns it on explicitly.
export const testAccountsEnabled = ['1', 'true'].includes(
  (env.PELLORA_TEST_ACCOUNTS ?? '').trim().toLowerCase(),
);

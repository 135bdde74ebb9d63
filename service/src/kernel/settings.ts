import { edgeSettingsFromEnv, type EdgeSettings } from './edgeSettings.js';

export { edgeDefaults, type EdgeSettings } from './edgeSettings.js';

/**
 * Service settings, read once from the environment by main.ts; tests build them directly. A family with
 * settings of its own adds its field by augmenting this interface, and ../settings.ts reads them all.
 */
export interface Settings extends EdgeSettings {
  /** Test accounts: requests may act by user id alone; the service then listens on loopback only. */
  testAccounts: boolean;
  /** Where uploads live (DATA_DIR/media). */
  mediaDir: string;
  /** Google OAuth client id; empty means Google sign-in is not configured. */
  googleClientId: string;
  /** Where Google's signing keys are published (a setting so that tests can serve their own). */
  googleJwksUrl: string;
  /** Phrases that put a new post under the content policy ("challenged"). */
  contentPolicyTerms: string[];
  /** How many accounts one client address may create an hour. */
  accountsPerHour: number;
  /** How many groups one user may create an hour. */
  groupsPerUserPerHour: number;
  /** Built client to serve on the same origin, if any. */
  webDistDir: string | null;
  /** Requests a minute one client address may make to each sign-in or sign-up route; 0 turns it off. */
  rateAuthPerMin: number;
  /** Chat messages a minute one user may send; 0 turns it off. */
  messagesPerMin: number;
}

export const defaultRateAuthPerMin = 30;
export const defaultMessagesPerMin = 60;

/** A whole number of at least 0 from the environment, or the fallback when unset or not one. */
function countFrom(text: string | undefined, fallback: number): number {
  const n = Number((text ?? '').trim() || NaN);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export const defaultContentPolicyTerms = [
  'guaranteed returns',
  'double your bitcoin',
  'send me your seed phrase',
  'free crypto giveaway',
  'wire transfer fee',
];

export const DEFAULT_ACCOUNTS_PER_HOUR = 20;

/** Far above what a person creates by hand, and what the e2e suite and the bench need of one user. */
export const DEFAULT_GROUPS_PER_USER_PER_HOUR = 60;

/** A whole number of at least 1 from the environment, else the default. */
function positiveCountFrom(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && raw.trim() !== '' && Number.isInteger(n) && n >= 1 ? n : fallback;
}

export function settingsFromEnv(
  env: NodeJS.ProcessEnv,
  dataDir: string,
  webDistDir: string | null,
): Settings {
  return {
    testAccounts: ['1', 'true'].includes((env.PELLORA_TEST_ACCOUNTS ?? '').trim().toLowerCase()),
    mediaDir: `${dataDir}/media`,
    googleClientId: env.PELLORA_GOOGLE_CLIENT_ID ?? '',
    googleJwksUrl: env.PELLORA_GOOGLE_JWKS_URL ?? 'https://www.googleapis.com/oauth2/v3/certs',
    contentPolicyTerms: env.PELLORA_CONTENT_POLICY
      ? env.PELLORA_CONTENT_POLICY.split('|')
          .map((t) => t.trim().toLowerCase())
          .filter(Boolean)
      : defaultContentPolicyTerms,
    accountsPerHour: positiveCountFrom(env.PELLORA_ACCOUNTS_PER_HOUR, DEFAULT_ACCOUNTS_PER_HOUR),
    groupsPerUserPerHour: positiveCountFrom(
      env.PELLORA_GROUPS_PER_USER_PER_HOUR,
      DEFAULT_GROUPS_PER_USER_PER_HOUR,
    ),
    webDistDir,
    ...edgeSettingsFromEnv(env),
    rateAuthPerMin: countFrom(env.PELLORA_RATE_AUTH_PER_MIN, defaultRateAuthPerMin),
    messagesPerMin: countFrom(env.PELLORA_MESSAGES_PER_MIN, defaultMessagesPerMin),
  };
}

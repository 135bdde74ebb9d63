import { edgeSettingsFromEnv, type EdgeSettings } from './edgeSettings.js';
import { readEnv } from './env.js';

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

export function settingsFromEnv(
  env: NodeJS.ProcessEnv,
  dataDir: string,
  webDistDir: string | null,
): Settings {
  const read = readEnv(env);
  const policy = read.text('PELLORA_CONTENT_POLICY', '');
  return {
    testAccounts: read.flag('PELLORA_TEST_ACCOUNTS', false),
    mediaDir: `${dataDir}/media`,
    googleClientId: read.text('PELLORA_GOOGLE_CLIENT_ID', ''),
    googleJwksUrl: read.text('PELLORA_GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    contentPolicyTerms: policy
      ? policy
          .split('|')
          .map((t) => t.trim().toLowerCase())
          .filter(Boolean)
      : defaultContentPolicyTerms,
    accountsPerHour: read.whole('PELLORA_ACCOUNTS_PER_HOUR', DEFAULT_ACCOUNTS_PER_HOUR),
    groupsPerUserPerHour: read.whole('PELLORA_GROUPS_PER_USER_PER_HOUR', DEFAULT_GROUPS_PER_USER_PER_HOUR),
    webDistDir,
    ...edgeSettingsFromEnv(env),
    rateAuthPerMin: read.whole('PELLORA_RATE_AUTH_PER_MIN', defaultRateAuthPerMin, { min: 0 }),
    messagesPerMin: read.whole('PELLORA_MESSAGES_PER_MIN', defaultMessagesPerMin, { min: 0 }),
  };
}

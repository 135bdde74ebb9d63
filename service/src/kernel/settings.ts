/** Service settings, read once from the environment by main.ts; tests build them directly. */
export interface Settings {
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
  /** Built client to serve on the same origin, if any. */
  webDistDir: string | null;
}

export const defaultContentPolicyTerms = [
  'guaranteed returns',
  'double your bitcoin',
  'send me your seed phrase',
  'free crypto giveaway',
  'wire transfer fee',
];

export const DEFAULT_ACCOUNTS_PER_HOUR = 20;

/** A whole number of at least 1 from the environment, else the default. */
function countFrom(raw: string | undefined, fallback: number): number {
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
    accountsPerHour: countFrom(env.PELLORA_ACCOUNTS_PER_HOUR, DEFAULT_ACCOUNTS_PER_HOUR),
    webDistDir,
  };
}

import { describe, expect, it } from 'vitest';
import { readEnv } from '../src/kernel/env.js';
import type { Settings } from '../src/kernel/settings.js';
import { settingsFromEnv } from '../src/settings.js';

const read = (env: NodeJS.ProcessEnv) => settingsFromEnv(env, '/tmp', null);
const KB = 1024;
const MB = 1024 * KB;
const HOUR = 3_600_000;

// [setting, what it sets, default, a valid value, what that value reads as, values present but not valid]
type Row = [string, (s: Settings) => unknown, unknown, string, unknown, string[]];
const rows: Row[] = [
  ['PELLORA_TEST_ACCOUNTS', (s) => s.testAccounts, false, 'TRUE', true, ['yes', '2']],
  ['PELLORA_GOOGLE_CLIENT_ID', (s) => s.googleClientId, '', ' abc.apps ', 'abc.apps', []],
  ['PELLORA_CONTENT_POLICY', (s) => s.contentPolicyTerms.length, 5, 'Foo | bar', 2, []],
  ['PELLORA_ACCOUNTS_PER_HOUR', (s) => s.accountsPerHour, 20, '5', 5, ['0', 'lots', '2.5']],
  ['PELLORA_GROUPS_PER_USER_PER_HOUR', (s) => s.groupsPerUserPerHour, 60, '3', 3, ['0', 'many']],
  ['PELLORA_RATE_AUTH_PER_MIN', (s) => s.rateAuthPerMin, 30, '0', 0, ['-1', '3O']],
  ['PELLORA_MESSAGES_PER_MIN', (s) => s.messagesPerMin, 60, '0', 0, ['ten']],
  ['PELLORA_RATE_PER_MIN', (s) => s.requestsPerMin, 3000, '0', 0, ['lots']],
  ['PELLORA_UPLOADS_IN_FLIGHT', (s) => s.uploadsInFlightMax, 8, '3', 3, ['0']],
  ['PELLORA_UPLOADS_IN_FLIGHT_PER_USER', (s) => s.uploadsInFlightPerUser, 2, '1', 1, ['x']],
  ['PELLORA_UPLOAD_MB_PER_USER_DAY', (s) => s.uploadBytesPerUserDay, 200 * MB, '1', MB, ['1.5']],
  ['PELLORA_MEDIA_ORPHAN_GRACE_HOURS', (s) => s.mediaOrphanGraceMs, 24 * HOUR, '1', HOUR, ['0']],
  ['PELLORA_REQUEST_TIMEOUT_MS', (s) => s.requestTimeoutMs, 120_000, '5000', 5000, ['5s']],
  ['PELLORA_HEADERS_TIMEOUT_MS', (s) => s.headersTimeoutMs, 10_000, '500', 500, ['-5']],
  ['PELLORA_KEEP_ALIVE_TIMEOUT_MS', (s) => s.keepAliveTimeoutMs, 5_000, '100', 100, ['never']],
  ['PELLORA_CONNECTION_TIMEOUT_MS', (s) => s.connectionTimeoutMs, 30_000, '100', 100, ['0']],
  ['PELLORA_MAX_CONNECTIONS', (s) => s.maxConnections, 1_000, '10', 10, ['many']],
  ['PELLORA_SOCKETS_PER_ADDRESS', (s) => s.socketsPerAddress, 100, '5', 5, ['0']],
  ['PELLORA_SOCKETS_PER_USER', (s) => s.socketsPerUser, 10, '2', 2, ['lots']],
  ['PELLORA_SOCKET_FRAMES_PER_MIN', (s) => s.socketFramesPerMin, 30, '4', 4, ['lots']],
  ['PELLORA_SOCKET_BUFFER_KB', (s) => s.socketBufferBytes, MB, '64', 64 * KB, ['64k']],
  [
    'PELLORA_SERVICE_BASE_URL',
    (s) => s.clientOrigins.service,
    '',
    'https://api.example.com/v1',
    'https://api.example.com',
    ['api.example.com'],
  ],
  ['PELLORA_PAY_CHAINS', (s) => s.pay?.enabledChains, ['tron'], 'TRON, eth', ['tron', 'eth'], []],
  ['PELLORA_TRON_TESTNET', (s) => s.pay?.tronTestnet, true, 'false', false, ['no']],
  ['PELLORA_BTC_PRICE', (s) => s.pay?.btcPriceUsd, 100_000, '65000.5', 65000.5, ['0', '-1', 'cheap']],
  ['PELLORA_EXCHANGE_QUOTA_USD', (s) => s.pay?.quotaUsd?.sell_sat, 10_000, '50', 50, ['none']],
  ['PELLORA_EXCHANGE_USER_USD_PER_DAY', (s) => s.pay?.userUsdPerDay, 1_000, '100', 100, ['0']],
];

describe('settings from the environment', () => {
  it.each(rows)('%s left unset or blank takes its default', (name, pick, fallback) => {
    expect(pick(read({}))).toEqual(fallback);
    expect(pick(read({ [name]: '  ' }))).toEqual(fallback);
  });

  it.each(rows)('%s is read', (name, pick, _fallback, raw, parsed) => {
    expect(pick(read({ [name]: raw }))).toEqual(parsed);
  });

  const invalid = rows.flatMap(([name, , , , , bad]) => bad.map((raw) => [name, raw] as const));
  it.each(invalid)('%s=%s stops the start with a message naming it', (name, raw) => {
    expect(() => read({ [name]: raw })).toThrow(`${name} must be`);
  });

  it('reads the upload origin as the service origin unless it is set', () => {
    const service = 'https://api.example.com';
    expect(read({ PELLORA_SERVICE_BASE_URL: service }).clientOrigins.upload).toBe(service);
    const upload = { PELLORA_SERVICE_BASE_URL: service, PELLORA_UPLOAD_BASE_URL: 'https://up.example.com/' };
    expect(read(upload).clientOrigins.upload).toBe('https://up.example.com');
  });
});

describe('the start-up settings read by main.ts', () => {
  it.each([
    ['8091', 8091],
    ['0', 0],
    [undefined, 8080],
  ])('PORT=%s reads as %i', (raw, expected) => {
    expect(readEnv({ PORT: raw }).whole('PORT', 8080, { min: 0, max: 65535 })).toBe(expected);
  });

  it.each(['65536', '-1', 'http'])('PORT=%s stops the start', (raw) => {
    expect(() => readEnv({ PORT: raw }).whole('PORT', 8080, { min: 0, max: 65535 })).toThrow(
      'PORT must be a whole number from 0 to 65535',
    );
  });
});

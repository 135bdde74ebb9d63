import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/kernel/settings.js';

describe('settings from the environment', () => {
  it.each([
    [undefined, 20],
    ['5', 5],
    ['0', 20],
    ['lots', 20],
  ])('reads PELLORA_ACCOUNTS_PER_HOUR=%s as %i', (raw, expected) => {
    expect(settingsFromEnv({ PELLORA_ACCOUNTS_PER_HOUR: raw }, '/tmp', null).accountsPerHour).toBe(expected);
  });

  it.each([
    [undefined, 60],
    ['3', 3],
    ['0', 60],
    ['many', 60],
  ])('reads PELLORA_GROUPS_PER_USER_PER_HOUR=%s as %i', (raw, expected) => {
    const env = { PELLORA_GROUPS_PER_USER_PER_HOUR: raw };
    expect(settingsFromEnv(env, '/tmp', null).groupsPerUserPerHour).toBe(expected);
  });
});

describe('the limits per client, user and socket', () => {
  it('default to the values the READMEs state', () => {
    expect(settingsFromEnv({}, '/tmp', null)).toMatchObject({
      requestsPerMin: 3000,
      messagesPerMin: 60,
      socketsPerAddress: 100,
      socketsPerUser: 10,
      socketFramesPerMin: 30,
      socketBufferBytes: 1024 * 1024,
    });
  });

  it.each([
    ['PELLORA_RATE_PER_MIN', '0', { requestsPerMin: 0 }],
    ['PELLORA_MESSAGES_PER_MIN', '0', { messagesPerMin: 0 }],
    ['PELLORA_SOCKETS_PER_ADDRESS', '5', { socketsPerAddress: 5 }],
    ['PELLORA_SOCKET_BUFFER_KB', '64', { socketBufferBytes: 64 * 1024 }],
  ])('read %s=%s', (name, raw, expected) => {
    expect(settingsFromEnv({ [name]: raw }, '/tmp', null)).toMatchObject(expected);
  });

  it.each(['PELLORA_SOCKETS_PER_USER', 'PELLORA_SOCKET_FRAMES_PER_MIN', 'PELLORA_RATE_PER_MIN'])(
    'refuse to start with %s not a whole number',
    (name) => {
      expect(() => settingsFromEnv({ [name]: 'lots' }, '/tmp', null)).toThrow(name);
    },
  );
});

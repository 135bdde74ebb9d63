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

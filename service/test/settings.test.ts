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
});

import { settingsFromEnv as kernelSettingsFromEnv, type Settings } from './kernel/settings.js';
import { paySettingsFromEnv } from './pay/index.js';

/** Every setting of the service from the environment: the kernel's and those of the families that own some. */
export function settingsFromEnv(
  env: NodeJS.ProcessEnv,
  dataDir: string,
  webDistDir: string | null,
): Settings {
  return { ...kernelSettingsFromEnv(env, dataDir, webDistDir), pay: paySettingsFromEnv(env) };
}

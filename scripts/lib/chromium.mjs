// How the e2e suite and the bench find and launch Chromium: CHROMIUM_PATH, else the first known name on
// PATH. Run directly, it prints the path it found (scripts/ensure-chromium.sh asks it).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const chromiumNames = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to '${fromEnv}', which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of chromiumNames) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function chromiumArgs(uid = process.getuid?.()) {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses its sandbox as root (CI containers run as root).
    ...(uid === 0 ? ['--no-sandbox'] : []),
  ];
}

/** Options for Playwright's `chromium.launch()` or a config's `use.launchOptions`. */
export function chromiumLaunchOptions() {
  return { headless: true, executablePath: findChromium(), args: chromiumArgs() };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const found = findChromium();
    if (!found) process.exit(1);
    console.log(found);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(2);
  }
}

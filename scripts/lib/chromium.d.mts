export declare const chromiumNames: readonly string[];
/** CHROMIUM_PATH (throws if it is not executable), else the first known name on PATH, else undefined. */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** Launch flags; `--no-sandbox` only when `uid` is root. */
export declare function chromiumArgs(uid?: number): string[];
export declare function chromiumLaunchOptions(): {
  headless: true;
  executablePath: string | undefined;
  args: string[];
};

/** The checkout's root folder. */
export declare const repoRoot: string;

export interface ServiceOptions {
  /** How many posts the first-start seed writes (150). */
  seedPosts?: number;
  /** The built client to serve (web/dist). */
  webDist?: string;
  /** Set on top of the defaults (PORT, HOST, DATA_DIR, PELLORA_TEST_ACCOUNTS=1, …). */
  env?: Record<string, string>;
  /** Name prefix of the temporary DATA_DIR. */
  tmpPrefix?: string;
  /** How long to wait for GET /api/users to answer (60 s). */
  timeoutMs?: number;
}

export interface RunningService {
  url: string;
  port: number;
  dataDir: string;
  /** Ends the service's process group and removes its DATA_DIR; safe to call twice. */
  stop(): Promise<void>;
}

export declare function freePort(): Promise<number>;
export declare function startService(options?: ServiceOptions): Promise<RunningService>;

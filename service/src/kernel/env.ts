// The one reader of the environment. A setting left unset or blank takes its default; one that is set
// but not valid stops the start with a message that names it, rather than running on a guess.

export interface WholeRange {
  min?: number;
  max?: number;
}

export interface EnvReader {
  /** A whole number within the range (at least 1 unless told), or the default. */
  whole(name: string, fallback: number, range?: WholeRange): number;
  /** A number above 0 (fractions allowed), or the default. */
  positive(name: string, fallback: number): number;
  /** `1`/`true` or `0`/`false` (any case), or the default. */
  flag(name: string, fallback: boolean): boolean;
  /** The text as given (trimmed), or the default. */
  text(name: string, fallback: string): string;
  /** The origin of an absolute address, or '' (the page's own origin). */
  origin(name: string): string;
}

export function readEnv(env: NodeJS.ProcessEnv): EnvReader {
  const present = (name: string): string | undefined => env[name]?.trim() || undefined;
  const refuse = (name: string, what: string, raw: string) =>
    new Error(`${name} must be ${what}, got ${JSON.stringify(raw)}`);

  return {
    whole(name, fallback, { min = 1, max = Number.MAX_SAFE_INTEGER } = {}) {
      const raw = present(name);
      if (raw === undefined) return fallback;
      const n = Number(raw);
      if (!Number.isSafeInteger(n) || n < min || n > max) {
        const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
        throw refuse(name, `a whole number ${range}`, raw);
      }
      return n;
    },
    positive(name, fallback) {
      const raw = present(name);
      if (raw === undefined) return fallback;
      const n = Number(raw);
      if (!Number.isFinite(n) || n <= 0) throw refuse(name, 'a positive number', raw);
      return n;
    },
    flag(name, fallback) {
      const raw = present(name);
      if (raw === undefined) return fallback;
      const value = raw.toLowerCase();
      if (value === '1' || value === 'true') return true;
      if (value === '0' || value === 'false') return false;
      throw refuse(name, '1, true, 0 or false', raw);
    },
    text(name, fallback) {
      return present(name) ?? fallback;
    },
    origin(name) {
      const raw = present(name);
      if (raw === undefined) return '';
      try {
        return new URL(raw).origin;
      } catch {
        throw refuse(name, 'an absolute address', raw);
      }
    },
  };
}

// The one wording of failures the user is told about: refusals the service names, lost connections
// and replies that did not match what was asked for.
/** A reply whose shape is not the operation's; the request layer throws it instead of passing it on. */
export class MalformedReplyError extends Error {
  readonly kind = 'malformed';
  constructor(message = 'Malformed reply') {
    super(message);
    this.name = 'MalformedReplyError';
  }
}

export type FailureKind = 'insufficient' | 'rateLimited' | 'settled' | 'network' | 'malformed' | 'other';

export const FAILURE_TEXT = {
  insufficient: 'Insufficient balance',
  rateLimited: 'Too many comments. Please wait.',
  settled: 'Cannot unlike after 1h',
  malformed: 'Something went wrong. Please try again.',
  network: "You're offline: try again when connected",
} as const;

export const insufficientFor = (cost: number): string => `Insufficient balance. Need ${cost} sat.`;

const ownMessage = (err: unknown): string => {
  if (typeof err === 'string') return err;
  // Wallet providers and phone plugins reject with plain records that carry a message.
  const message = err && typeof err === 'object' && 'message' in err ? err.message : undefined;
  return typeof message === 'string' ? message : '';
};

function isMalformed(err: unknown): boolean {
  return (
    err instanceof MalformedReplyError ||
    (!!err && typeof err === 'object' && 'kind' in err && err.kind === 'malformed')
  );
}

/** Which failure this is, from its marker, its status or the words of its message. */
export function failureKind(err: unknown): FailureKind {
  if (isMalformed(err)) return 'malformed';
  const status = err && typeof err === 'object' && 'status' in err ? err.status : undefined;
  const m = ownMessage(err);
  if (status === 0 || m.startsWith('Network error')) return 'network';
  if (m.includes('settled')) return 'settled';
  if (m.includes('402') || m.includes('Insufficient')) return 'insufficient';
  if (m.includes('429') || m.includes('Rate limit')) return 'rateLimited';
  return 'other';
}

/** The error's own text (the service's detail, the network reason), or `fallback` when it has none. */
export function failureText(err: unknown, fallback = ''): string {
  if (isMalformed(err)) return FAILURE_TEXT.malformed;
  return ownMessage(err) || fallback;
}

type Refusal = 'insufficient' | 'rateLimited' | 'settled';
type Tone = 'error' | 'warning';

export interface FailureReport {
  /** Refusals this action reacts to: true for the standard wording, a text to word it for this action. */
  insufficient?: true | string;
  rateLimited?: true | string;
  settled?: true | string;
  /** A lost connection: true for the standard wording, a text to word it for this action. */
  network?: true | string;
  /** Shown when the error carries no text of its own. */
  fallback?: string;
  /** The toast of every other failure; a warning unless said. */
  tone?: Tone;
}

const refusalTone: Record<Refusal, Tone> = {
  insufficient: 'error',
  rateLimited: 'warning',
  settled: 'error',
};

/** What `reportFailure` shows, without showing it. */
export function describeFailure(err: unknown, report: FailureReport = {}): { text: string; tone: Tone } {
  const kind = failureKind(err);
  if (kind === 'insufficient' || kind === 'rateLimited' || kind === 'settled') {
    const words = report[kind];
    if (words !== undefined)
      return { text: words === true ? FAILURE_TEXT[kind] : words, tone: refusalTone[kind] };
  }
  const tone = report.tone ?? 'warning';
  if (kind === 'network' && report.network !== undefined)
    return { text: report.network === true ? FAILURE_TEXT.network : report.network, tone };
  return { text: failureText(err, report.fallback), tone };
}

import { describe, expect, it } from 'vitest';
import {
  describeFailure,
  failureKind,
  failureText,
  insufficientFor,
  MalformedReplyError,
  type FailureReport,
} from './failures';

const apiError = (status: number, message: string) => Object.assign(new Error(message), { status });
const commentBar: FailureReport = { insufficient: insufficientFor(5), rateLimited: true };
const commentLike: FailureReport = { settled: true, insufficient: true };

describe('describeFailure', () => {
  it.each([
    {
      error: apiError(402, 'HTTP 402'),
      report: commentBar,
      text: 'Insufficient balance. Need 5 sat.',
      tone: 'error',
    },
    {
      error: new Error('Insufficient balance: need 1 sat'),
      report: commentLike,
      text: 'Insufficient balance',
      tone: 'error',
    },
    {
      error: new Error('Rate limit: at most 10'),
      report: commentBar,
      text: 'Too many comments. Please wait.',
      tone: 'warning',
    },
    {
      error: apiError(429, 'HTTP 429'),
      report: commentBar,
      text: 'Too many comments. Please wait.',
      tone: 'warning',
    },
    {
      error: new Error('Like already settled'),
      report: commentLike,
      text: 'Cannot unlike after 1h',
      tone: 'error',
    },
    // A refusal the action does not react to shows the service's own words.
    {
      error: new Error('Like already settled'),
      report: { fallback: 'Unlike failed' },
      text: 'Like already settled',
      tone: 'warning',
    },
    { error: new Error('Insufficient balance'), report: {}, text: 'Insufficient balance', tone: 'warning' },
    {
      error: apiError(0, 'Network error: Failed to fetch'),
      report: commentBar,
      text: 'Network error: Failed to fetch',
      tone: 'warning',
    },
    // An action that reacts to a lost connection says so in the shared words, in its own tone.
    {
      error: apiError(0, 'Network error: Failed to fetch'),
      report: { network: true, tone: 'error' },
      text: "You're offline: try again when connected",
      tone: 'error',
    },
    {
      error: new Error('Post not found'),
      report: { network: true, fallback: 'Failed', tone: 'error' },
      text: 'Post not found',
      tone: 'error',
    },
    {
      error: new MalformedReplyError('likes_count missing'),
      report: commentBar,
      text: 'Something went wrong. Please try again.',
      tone: 'warning',
    },
    {
      error: new Error(''),
      report: { fallback: 'Failed to delete post', tone: 'error' },
      text: 'Failed to delete post',
      tone: 'error',
    },
  ] as const)('$error.message with $report → $tone "$text"', ({ error, report, text, tone }) => {
    expect(describeFailure(error, report)).toEqual({ text, tone });
  });
});

describe('failureKind', () => {
  it.each([
    [apiError(0, 'Network error: Request timed out'), 'network'],
    [{ kind: 'malformed', message: 'bad' }, 'malformed'],
    [new Error('HTTP 402'), 'insufficient'],
    [new Error('Post not found'), 'other'],
  ])('%o is %s', (error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('failureText', () => {
  it.each([
    [new Error('Handle taken'), 'Handle taken'],
    [new Error(''), 'fallback'],
    [{ nothing: true }, 'fallback'],
    ['plain text', 'plain text'],
    // Wallet providers reject with plain { code, message } records, not Error objects.
    [{ code: 4001, message: 'User rejected the request.' }, 'User rejected the request.'],
    [{ code: 4001, message: 42 }, 'fallback'],
  ])('of %o is %s', (error, text) => {
    expect(failureText(error, 'fallback')).toBe(text);
  });
});

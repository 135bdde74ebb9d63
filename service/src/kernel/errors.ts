import { numberText } from './numbers.js';

/** An error that the service answers with its status and a `detail` text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/**
 * Answered with `Connection: close`, so that what the client pipelined behind the request is not
 * read: a client past its request limit.
 */
export class ClosingHttpError extends HttpError {}

export const badRequest = (detail: string) => new HttpError(400, detail);
export const notFound = (detail: string) => new HttpError(404, detail);
export const forbidden = (detail = 'Not allowed to act for this user') => new HttpError(403, detail);
export const unauthorized = (detail = 'Not signed in') => new HttpError(401, detail);
export const insufficientBalance = (need: number, have: number) =>
  new HttpError(402, `Insufficient balance: need ${numberText(need)} sat, have ${numberText(have)} sat`);

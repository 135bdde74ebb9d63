import type { FastifyReply, FastifyServerOptions } from 'fastify';
import { securityHeaderWriter } from './headers.js';
import { numberText } from './numbers.js';
import type { Settings } from './settings.js';

/** The longest path part the router takes; a longer one is refused with 414. */
export const MAX_PARAM_LENGTH = 100;

type FrameworkErrors = NonNullable<FastifyServerOptions['frameworkErrors']>;

/**
 * The router refuses a path before any hook runs (bad percent-encoding, a part past its length): the
 * refusal still gets the security headers and a `detail`, like every other reply.
 */
export function frameworkErrors(settings: Settings): FrameworkErrors {
  const writeHeaders = securityHeaderWriter(settings);
  return (err, req, reply: FastifyReply) => {
    writeHeaders(req.raw, reply.raw);
    const [status, detail] =
      err.code === 'FST_ERR_BAD_URL'
        ? [400, 'The path is not validly percent-encoded']
        : err.code === 'FST_ERR_MAX_PARAM_LENGTH'
          ? [414, `A part of the path may hold at most ${numberText(MAX_PARAM_LENGTH)} characters`]
          : [500, 'Internal server error'];
    void reply.status(status).send({ detail });
  };
}

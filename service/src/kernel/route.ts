import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Operation, ReplyOf } from '@pellora/contract';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { TSchema } from 'typebox';
import { actingUser, viewingUser } from './actor.js';

type Part<Op, K extends keyof Operation> = Op extends { [P in K]: infer S extends TSchema } ? S : undefined;

/** The Fastify schema of an operation, in the shape the TypeBox type provider reads types from. */
export interface OperationSchema<Op extends Operation> extends FastifySchema {
  params: Part<Op, 'params'>;
  querystring: Part<Op, 'query'>;
  body: Part<Op, 'body'>;
  response: { '2xx': Op['reply'] };
}

/** A request whose params, query and body are typed from the operation's schemas. */
export type OperationRequest<Op extends Operation> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  FastifyRequest['raw'],
  OperationSchema<Op>,
  TypeBoxTypeProvider
>;

/** The users `route()` resolved from the operation's `actor` and `viewer`, each checked against the token. */
export type Acting<Op extends Operation> = (Op extends { actor: unknown } ? { actor: number } : unknown) &
  (Op extends { viewer: unknown } ? { viewer: number | undefined } : unknown);

export type OperationHandler<Op extends Operation> = (
  req: OperationRequest<Op>,
  acting: Acting<Op>,
  reply: FastifyReply,
) => Promise<ReplyOf<Op>> | ReplyOf<Op>;

export interface RouteOptions {
  /** The success status; 201 for routes that create a record. */
  status?: 200 | 201;
}

function requiresNothing(schema: TSchema | undefined): boolean {
  const required = (schema as { required?: unknown } | undefined)?.required;
  return !!schema && !(Array.isArray(required) && required.length > 0);
}

function actingOf(op: Operation, req: FastifyRequest): { actor?: number; viewer?: number | undefined } {
  return {
    ...(op.actor && { actor: actingUser(req, op.actor) }),
    ...(op.viewer && { viewer: viewingUser(req, op.viewer) }),
  };
}

/**
 * Registers the route of `op`: its method and path, its params, query and body validated by their
 * schemas, its acting user and viewer checked against the token before the handler runs, and the
 * handler's value written through the reply schema (so only the fields the contract names leave the
 * service).
 */
export function route<Op extends Operation>(
  app: FastifyInstance,
  op: Op,
  handler: OperationHandler<Op>,
  options: RouteOptions = {},
): void {
  const status = options.status ?? 200;
  // A body whose every field is optional may be left out altogether, as an empty object.
  const bodyMayBeAbsent = !op.multipart && requiresNothing(op.body);
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: op.method,
    url: op.path,
    schema: {
      ...(op.params && { params: op.params }),
      ...(op.query && { querystring: op.query }),
      ...(op.body && !op.multipart && { body: op.body }),
      response: { [status]: op.reply },
    },
    ...(bodyMayBeAbsent && {
      preValidation: async (req: FastifyRequest) => {
        if (req.body === undefined || req.body === null) req.body = {};
      },
    }),
    handler: async (req, reply) => {
      const acting = actingOf(op, req) as Acting<Op>;
      const value = await handler(req as unknown as OperationRequest<Op>, acting, reply);
      return reply.status(status).send(value);
    },
  });
}

/** The page of a list read; the query schema's defaults have filled in what the request left out. */
export function pageOf(query: { limit?: number; offset?: number }): { limit: number; offset: number } {
  const { limit, offset } = query;
  if (limit === undefined || offset === undefined) throw new Error('The page query has no defaults');
  return { limit, offset };
}

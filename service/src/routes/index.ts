import type { FastifyInstance } from 'fastify';

/** Every API family, one file each. */
export async function registerRoutes(_app: FastifyInstance): Promise<void> {
  // families are added here
}

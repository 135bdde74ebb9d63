import type { FastifyInstance } from 'fastify';

/**
 * Runs `task` every `intervalMs` while the app is open. The timer does not keep the process alive and
 * stops when the app closes; a failing run is logged and the next one still happens.
 */
export function repeatWhileOpen(app: FastifyInstance, intervalMs: number, task: () => void): void {
  const timer = setInterval(() => {
    try {
      task();
    } catch (err) {
      app.log.error(err);
    }
  }, intervalMs);
  timer.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(timer);
    done();
  });
}

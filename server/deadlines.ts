/** How long a client may take to send a request body. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

const timers = new WeakMap<object, NodeJS.Timeout>();

function arm(req: FastifyRequest, ms: number) {
  clearTimeout(timers.get(req.raw));
  timers.set(
    req.raw,
    setTimeout(() => req.raw.destroy(), ms),
  );
}

/**
 * A request's body must have arrived `ms` after the request began, or its socket is closed:
 * also when the reply went out before the body was read (a refused upload, say), since Node
 * reads the rest of such a body before the connection can serve another request.
 */
export function registerBodyDeadline(app: FastifyInstance, ms: number) {
  app.addHook('onRequest', async (req) => {
    arm(req, ms);
    const done = () => clearTimeout(timers.get(req.raw));
    req.raw.once('end', done).once('close', done);
  });
  // Parsed bodies are complete by now.
  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) clearTimeout(timers.get(req.raw));
  });
}

/** Gives an accepted upload, which streams on in its handler, a longer deadline. */
export function extendBodyDeadline(req: FastifyRequest, ms: number) {
  arm(req, ms);
}

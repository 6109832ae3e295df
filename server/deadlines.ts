/** How long a client may take to send a request body. */
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Requests whose body is still on its way, with the time by which it must have arrived. */
const pending = new Map<IncomingMessage, number>();

/**
 * A request's body must have arrived `ms` after the request began, or its socket is closed:
 * also when the reply went out before the body was read (a refused upload, say), since Node
 * reads the rest of such a body before the connection serves another request. One sweep a
 * fraction of `ms` apart checks them all, cheaper than a timer per request.
 */
export function registerBodyDeadline(app: FastifyInstance, ms: number) {
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [raw, deadline] of pending) {
        if (raw.complete || raw.destroyed) pending.delete(raw);
        else if (deadline <= now) {
          pending.delete(raw);
          raw.destroy();
        }
      }
    },
    Math.min(1000, Math.max(25, ms >> 3)),
  ).unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  app.addHook('onRequest', async (req) => {
    pending.set(req.raw, Date.now() + ms);
  });
  // Parsed bodies are complete by now.
  app.addHook('preValidation', async (req) => {
    if (!req.isMultipart()) pending.delete(req.raw);
  });
  app.addHook('onResponse', async (req) => {
    if (req.raw.complete) pending.delete(req.raw);
  });
}

/** Gives an accepted upload, which streams on in its handler, a longer deadline. */
export function extendBodyDeadline(req: FastifyRequest, ms: number) {
  pending.set(req.raw, Date.now() + ms);
}

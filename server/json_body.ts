/** Request bodies in JSON: bounded in size and in depth before they are parsed. */
import type { FastifyInstance } from 'fastify';
import { httpRefusal } from './cross_site';
import type { ServerSettings } from './settings';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN = new Set([0x5b, 0x7b]);
const CLOSE = new Set([0x5d, 0x7d]);

/**
 * Whether arrays and objects in a JSON text nest deeper than `max`, told in one pass over the
 * text without parsing it: a parser spends far longer on deep nesting than on flat text.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (inString) {
      if (c === BACKSLASH) at++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (OPEN.has(c)) {
      if (++depth > max) return true;
    } else if (CLOSE.has(c)) depth--;
  }
  return false;
}

/**
 * JSON is the only text body: an empty one counts as {}, anything unparsable or too deep is the
 * 400 envelope, anything over the size limit (Fastify's `bodyLimit`) the 413 one.
 */
export function registerJsonBodies(app: FastifyInstance, settings: ServerSettings) {
  app.removeContentTypeParser('application/json');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body).trim();
    if (raw === '') return done(null, {});
    if (nestsDeeperThan(raw, settings.json.depthLimit)) {
      return done(httpRefusal(400, '请求内容层级过深'), undefined);
    }
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(httpRefusal(400, '请求格式不正确'), undefined);
    }
  });
}

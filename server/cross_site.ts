/**
 * Writes from other sites. A browser sends a form, a multipart body or text/plain to any site
 * without asking it first, with the user's cookies: so every write says where it comes from
 * (Origin) and what it is. A request without an Origin, as a phone's native HTTP sends it,
 * comes from no web page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originKey } from './setting_values';
import type { ServerSettings } from './settings';

/** The web views of the phone apps: iOS, then Android over https and over http. */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const UPLOAD_ROUTE = '/app-api/api/file/upload';

/** An error answered with this HTTP status and envelope message (see the error handler). */
export const httpRefusal = (statusCode: number, respMsg: string) =>
  Object.assign(new Error(respMsg), { statusCode, respMsg });

const mediaType = (header: string | undefined) => (header ?? '').split(';')[0].trim().toLowerCase();

export function registerCrossSiteRules(app: FastifyInstance, settings: ServerSettings) {
  const allowed = new Set([...PHONE_ORIGINS, ...settings.allowedOrigins]);
  if (settings.publicUrl) allowed.add(originKey(new URL(settings.publicUrl).origin) ?? '');

  /** The stand-in's own origin is the one the browser reached it under: its Host. */
  const allowedOrigin = (req: FastifyRequest, origin: string) => {
    const key = originKey(origin);
    if (key === null) return false;
    if (allowed.has(key)) return true;
    const host = (req.headers.host ?? '').toLowerCase();
    return host !== '' && (key === `http://${host}` || key === `https://${host}`);
  };

  // Before the body is read, after the session check: a call without a session is answered 401
  // as any other.
  app.addHook('preParsing', async (req, _reply, payload) => {
    if (req.method === 'GET' || req.method === 'HEAD') return payload;
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigin(req, origin)) {
      throw httpRefusal(403, '请求来源不被允许');
    }
    // The route's own path, as the router matched it, whatever the URL's spelling.
    const route = req.routeOptions.url ?? '';
    if (!route.startsWith('/app-api/')) return payload;
    const wanted = route === UPLOAD_ROUTE ? 'multipart/form-data' : 'application/json';
    if (mediaType(req.headers['content-type']) !== wanted) {
      throw httpRefusal(415, '不支持的请求格式');
    }
    return payload;
  });
}

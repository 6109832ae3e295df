/** The security headers of every reply, and the policies of the pages a browser shows. */
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from './settings';

// AMap's JS API 2.0: the loader and its modules from webapi, services by JSONP from restapi,
// marker pictures from a.amap.com, vector data from vdata*.amap.com, tiles from
// *.is.autonavi.com; it draws in workers made from blob: URLs.
const AMAP_SCRIPTS = [
  'https://webapi.amap.com',
  'https://jsapi-service.amap.com',
  'https://restapi.amap.com',
  'https://a.amap.com',
];
const AMAP_DATA = ['https://*.amap.com', 'https://*.is.autonavi.com'];

/**
 * The built app's policy: its own scripts, styles (the UI kit also writes style attributes),
 * pictures, workers and calls (the API, the IP location, the simulated WeChat Pay and the agreement
 * pages all live on this origin), blob: pictures of photos picked for upload, and AMap. Nobody
 * may frame the app.
 */
export function appPolicy(settings: ServerSettings): string {
  const pictures = settings.publicUrl ? [new URL(settings.publicUrl).origin] : [];
  return [
    "default-src 'self'",
    `script-src 'self' ${AMAP_SCRIPTS.join(' ')}`,
    "style-src 'self' 'unsafe-inline' https://webapi.amap.com",
    `img-src 'self' data: blob: ${[...pictures, ...AMAP_DATA].join(' ')}`,
    `connect-src 'self' blob: ${AMAP_DATA.join(' ')}`,
    "font-src 'self' data:",
    // The photo sizer's worker is one of the app's own scripts; AMap starts blob: workers.
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The agreement pages are plain HTML with their own style element. Only this origin may frame
 * them (the web app's web page screen); a phone app opens them in its own browser instead.
 */
export const agreementPolicy = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** JSON, pictures and everything else that is no page: nothing to run, nobody to frame it. */
const nothingPolicy = "default-src 'none'; frame-ancestors 'none'";

export function registerSecurityHeaders(app: FastifyInstance) {
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Other origins (AMap checks its key against the Referer) learn the origin, never a path.
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', nothingPolicy);
    }
    return payload;
  });
}

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { privacyPolicyHtml, privacyPolicyUserHtml, registerPolicyHtml } from './agreements';
import { agreementPolicy, appPolicy } from './headers';
import { personalInfoListHtml, thirdPartyListHtml } from './privacy_lists';
import type { Ctx } from './http';
import { sendMediaFile } from './uploads';

export const seedImagesDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'seed',
  'images',
);

/** AMap's answer fields for the cities the stand-in may be set to. */
const ipCities: Record<string, { adcode: string; rectangle: string }> = {
  北京市: { adcode: '110000', rectangle: '116.0119343,39.66127144;116.7829835,40.2164962' },
  广州市: { adcode: '440100', rectangle: '113.1017375,22.93212721;113.6770499,23.3809537' },
  成都市: { adcode: '510100', rectangle: '103.8002452,30.45537774;104.2970346,30.83163217' },
  深圳市: { adcode: '440300', rectangle: '113.7514483,22.44270084;114.3765233,22.7766524' },
  杭州市: { adcode: '330100', rectangle: '119.9934851,30.10919064;120.4235617,30.39713553' },
  武汉市: { adcode: '420100', rectangle: '114.0338483,30.42215843;114.5216837,30.76851393' },
};

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantiro</title>
<style>body{margin:0;font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;
color:#333;background:#f5f5f5}main{max-width:560px;margin:15vh auto;padding:24px;background:#fff;
border-radius:12px}h1{color:#02c7b7;font-size:22px;margin:0 0 8px}code{background:#f0f0f0;
padding:2px 6px;border-radius:4px}</style></head>
<body><main><h1>应用尚未构建</h1>
<p>本服务已启动，接口可以使用，但还没有找到构建好的 Vantiro 应用。</p>
<p>请在项目目录运行 <code>npm run build</code>，然后重新启动本服务。</p></main></body></html>
`;

export function registerPages(app: FastifyInstance, ctx: Ctx) {
  const html = (body: string) => (_req: unknown, reply: FastifyReply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', agreementPolicy)
      .send(body);
  app.get('/registerPolicy.html', html(registerPolicyHtml));
  app.get('/privacyPolicy.html', html(privacyPolicyHtml));
  app.get('/privacyPolicy-u.html', html(privacyPolicyUserHtml));
  app.get('/personalInfoList.html', html(personalInfoListHtml));
  app.get('/thirdPartyList.html', html(thirdPartyListHtml));

  // Stands in for AMap's IP location web service (GET /v3/ip?key=...).
  app.get<{ Querystring: { key?: string } }>('/v3/ip', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (!req.query.key) {
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    }
    const { ipProvince: province, ipCity: city } = ctx.settings;
    const known = ipCities[city] ?? { adcode: '', rectangle: '' };
    return { status: '1', info: 'OK', infocode: '10000', province, city, ...known };
  });

  app.get<{ Params: { name: string } }>('/media/seed/:name', (req, reply) =>
    sendMediaFile(
      reply,
      seedImagesDir,
      req.params.name,
      /^[a-z0-9_]+\.png$/,
      'public, max-age=86400',
    ),
  );
}

/** The built app: index.html always revalidated, hashed assets cached for good. */
export async function registerApp(app: FastifyInstance, ctx: Ctx) {
  const dir = ctx.settings.appDir;
  const policy = appPolicy(ctx.settings);
  if (!existsSync(path.join(dir, 'index.html')) || !statSync(dir).isDirectory()) {
    const send = (_req: unknown, reply: FastifyReply) =>
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .header('Content-Security-Policy', policy)
        .header('X-Frame-Options', 'DENY')
        .send(notBuiltPage);
    app.get('/', send);
    app.get('/index.html', send);
    return;
  }
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders(reply, file) {
      // Every file of the app gets its policy: a worker started from one would run under it.
      reply.header('Content-Security-Policy', policy).header('X-Frame-Options', 'DENY');
      const rel = path.relative(dir, file).split(path.sep).join('/');
      if (rel.startsWith('assets/')) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (rel.endsWith('.html')) {
        reply.header('Cache-Control', 'no-cache');
      } else {
        reply.header('Cache-Control', 'public, max-age=3600');
      }
    },
  });
}

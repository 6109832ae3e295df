import { mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAccountRoutes, registerPublicAccountRoutes, sessionCheck } from './accounts';
import { registerBookRoutes } from './books';
import { registerCatalogueRoutes } from './catalogue';
import { capConnections } from './connections';
import { registerCrossSiteRules } from './cross_site';
import { type Db, openDb, statementCache } from './db';
import { SmsOutbox, registerDevApi, registerDevTools } from './dev_tools';
import { registerBodyDeadline } from './deadlines';
import { type DiskOps, diskFullMessage, isDiskFull, realDisk } from './disk';
import { registerSecurityHeaders } from './headers';
import { housekeeping, sweepOrphanFiles } from './housekeeping';
import { ApiError, type Ctx, RespCode, maskPhone } from './http';
import { registerJsonBodies } from './json_body';
import { registerOrderRoutes } from './orders';
import { registerApp, registerPages } from './pages';
import type { ServerSettings } from './settings';
import { SmsBizType, registerSmsRoutes } from './sms';
import { registerUploadMedia, registerUploadRoutes } from './uploads';
import { registerWxPayRoutes } from './wxpay';

export interface AppOptions {
  /** Clock in epoch milliseconds; tests move it to expire codes and sessions. */
  now?: () => number;
  /** Where request lines, [sms] lines and errors go; console.log by default. */
  log?: (line: string) => void;
  /** Also told every SMS code that is sent (tests read codes here). */
  onSmsCode?: (mobile: string, code: string, bizType: number) => void;
  /** The file system calls that a full disk makes fail (tests stand a full disk in). */
  disk?: DiskOps;
  /** Opens the database file (tests stand a full disk in here too). */
  openDb?: (file: string) => Db;
}

const HOUSEKEEPING_EVERY_MS = 10 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    /** Runs the periodic clean-up now (tests move the clock, then call it). */
    housekeeping(): Promise<void>;
  }
}

/** What a refusal of the HTTP layer says, by its status, unless it says so itself. */
function refusalText(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的请求格式';
  return status < 500 ? '请求格式不正确' : '服务器繁忙，请稍后再试';
}

export async function buildApp(
  settings: ServerSettings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  mkdirSync(settings.dataDir, { recursive: true });
  const db = (options.openDb ?? openDb)(path.join(settings.dataDir, 'vantiro.db'));
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const disk = options.disk ?? realDisk;
  const ctx: Ctx = { db, sql: statementCache(db), settings, now, log, disk };
  const outbox = new SmsOutbox();

  const { timeouts } = settings;
  const app = Fastify({
    logger: false,
    // The largest request the app sends (an order with its 4,000-character photo list) is under
    // 8 KB as UTF-8, and under 30 KB with every character escaped.
    bodyLimit: settings.json.bodyLimitKb * 1024,
    trustProxy: settings.trustProxy,
    // Slow clients cannot hold sockets: a silent socket, headers, and (for uploads) the whole
    // request each have a deadline, which Node checks this often.
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.uploadMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, timeouts.headersMs >> 2)),
    },
  });
  app.decorateRequest('userId', 0);
  capConnections(app.server, settings);
  registerSecurityHeaders(app);
  registerCrossSiteRules(app, settings);
  registerBodyDeadline(app, timeouts.bodyMs);
  registerJsonBodies(app, settings);

  // One line per request: never the query string, a body, a cookie or a header.
  app.addHook('onResponse', async (req, reply) => {
    const pathOnly = req.url.split('?')[0];
    log(`${req.method} ${pathOnly} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    const wxpay = req.url.startsWith('/wxpay/');
    if (err instanceof ApiError) {
      return reply.code(200).send({ respCode: err.respCode, respMsg: err.message });
    }
    if (isDiskFull(err)) {
      // A full disk is no fault of the request: it is said plainly, and no stack is logged.
      log(`warning ${req.method} ${req.url.split('?')[0]}: the disk is full (${err.code})`);
      if (wxpay) return reply.code(200).send({ errCode: -1, errStr: diskFullMessage });
      return reply.code(200).send({ respCode: RespCode.diskFull, respMsg: diskFullMessage });
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500)
      log(`error ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    const own = (err as { respMsg?: unknown }).respMsg;
    const message = typeof own === 'string' ? own : refusalText(status);
    if (wxpay) return reply.code(200).send({ errCode: -1, errStr: message });
    return reply.code(status).send({
      respCode: status < 500 ? RespCode.badRequest : RespCode.internal,
      respMsg: message,
    });
  });

  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ respCode: RespCode.unknownPath, respMsg: '接口不存在' }),
  );

  await sweepOrphanFiles(ctx);
  await housekeeping(ctx);
  const cleanUp = () =>
    housekeeping(ctx).catch((err: Error) => log(`error housekeeping: ${err.stack ?? err.message}`));
  const timer = setInterval(cleanUp, HOUSEKEEPING_EVERY_MS).unref();
  app.decorate('housekeeping', () => housekeeping(ctx));
  app.addHook('onClose', async () => {
    clearInterval(timer);
    db.close();
  });

  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.uploadLimitMb * 1024 * 1024, files: 1 },
  });

  const onCode = (mobile: string, code: string, bizType: SmsBizType) => {
    const kind = bizType === SmsBizType.login ? 'login' : 'binding';
    log(`[sms] ${maskPhone(mobile)} ${kind} code ${code}`);
    if (settings.devTools) outbox.record(mobile, code, bizType);
    options.onSmsCode?.(mobile, code, bizType);
  };

  await app.register(
    async (api) => {
      registerSmsRoutes(api, ctx, onCode);
      registerPublicAccountRoutes(api, ctx);
      if (settings.devTools) registerDevApi(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('onRequest', sessionCheck(ctx));
        registerAccountRoutes(secured, ctx);
        registerCatalogueRoutes(secured, ctx);
        registerBookRoutes(secured, ctx);
        registerOrderRoutes(secured, ctx);
        registerUploadRoutes(secured, ctx);
      });
    },
    { prefix: '/app-api' },
  );

  registerWxPayRoutes(app, ctx);
  registerUploadMedia(app, ctx);
  registerPages(app, ctx);
  if (settings.devTools) registerDevTools(app, ctx, outbox);
  await registerApp(app, ctx);
  return app;
}

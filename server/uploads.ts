import { createReadStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { extendBodyDeadline } from './deadlines';
import { checkFreeSpace } from './disk';
import { type Ctx, RespCode, ok, originOf, refuse, uploadNamePattern } from './http';
import { accountLimit, giveBack, takeLimit } from './limits';
import { receivePicture } from './upload_receive';

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export const uploadsDir = (ctx: Ctx) => path.join(ctx.settings.dataDir, 'uploads');

export async function removeUploadFiles(ctx: Ctx, names: string[]) {
  for (const name of names) {
    await rm(path.join(uploadsDir(ctx), path.basename(name)), { force: true });
  }
}

/** Streams a file of a media folder with its content type, or the 404 envelope. */
export async function sendMediaFile(
  reply: FastifyReply,
  dir: string,
  name: string,
  namePattern: RegExp,
  cacheControl: string,
) {
  const match = namePattern.exec(name);
  const file = match ? path.join(dir, name) : null;
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) {
    return reply.code(404).send({ respCode: RespCode.unknownPath, respMsg: '文件不存在' });
  }
  const ext = path.extname(name).slice(1);
  return reply
    .header('Content-Type', contentTypes[ext] ?? 'application/octet-stream')
    .header('Content-Length', info.size)
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff')
    .send(createReadStream(file));
}

/** Refuses an upload that would take the account past its quota. */
function checkQuota(ctx: Ctx, userId: number, adding: number) {
  const { total } = ctx
    .sql<[number], { total: number }>(
      'SELECT coalesce(sum(size), 0) AS total FROM uploads WHERE user_id = ?',
    )
    .get(userId) as { total: number };
  if (total + adding > ctx.settings.uploadQuotaMb * 1024 * 1024) {
    throw refuse('上传的图片已达上限，请稍后再试', RespCode.limitReached);
  }
}

/**
 * POST /api/file/upload. Before a byte of the body is read, an upload takes its place among the
 * account's uploads under way and its count of the account's limit, or is refused; a failed
 * upload gives both back. The picture then streams to disk, capped, and gets its row.
 */
export function registerUploadRoutes(api: FastifyInstance, ctx: Ctx) {
  const underWay = new Map<number, number>();

  api.post('/api/file/upload', async (req) => {
    const running = underWay.get(req.userId) ?? 0;
    if (running >= ctx.settings.uploadsAtOnce) {
      throw refuse('上一张图片还在上传，请稍后再试', RespCode.tooFrequent);
    }
    checkQuota(ctx, req.userId, 0);
    const counted = takeLimit(ctx, accountLimit(ctx, 'uploads'), String(req.userId));
    underWay.set(req.userId, running + 1);
    try {
      return await acceptUpload(req);
    } catch (err) {
      try {
        giveBack(ctx, counted);
      } catch (lost) {
        ctx.log(`error upload count not given back: ${(lost as Error).message}`);
      }
      throw err;
    } finally {
      const left = (underWay.get(req.userId) ?? 1) - 1;
      if (left > 0) underWay.set(req.userId, left);
      else underWay.delete(req.userId);
    }
  });

  async function acceptUpload(req: FastifyRequest) {
    const dir = uploadsDir(ctx);
    await mkdir(dir, { recursive: true });
    // Uploads are refused first when space runs low: small records still find room.
    await checkFreeSpace(ctx, dir, ctx.settings.uploadLimitMb * 1024 * 1024);
    extendBodyDeadline(req, ctx.settings.timeouts.uploadMs);
    const picture = await receivePicture(ctx, req, dir);
    // The file first, then its row: a crash in between leaves a file that the start-up sweep
    // removes. The account may have been deleted while the body arrived: then no row, no file.
    let stored = false;
    try {
      stored = ctx.db.transaction(() => {
        if (!ctx.sql('SELECT 1 FROM users WHERE id = ?').get(req.userId)) return false;
        checkQuota(ctx, req.userId, picture.size);
        ctx
          .sql(
            'INSERT INTO uploads (name, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(picture.name, req.userId, picture.kind.contentType, picture.size, ctx.now());
        return true;
      })();
    } finally {
      if (!stored) await rm(picture.file, { force: true });
    }
    if (!stored) return { respCode: RespCode.notLoggedIn, respMsg: '请先登录' };
    return ok({ url: `${originOf(req, ctx.settings)}/media/uploads/${picture.name}` });
  }
}

/** Uploaded pictures, public by their unguessable 128-bit names. */
export function registerUploadMedia(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Params: { name: string } }>('/media/uploads/:name', (req, reply) =>
    sendMediaFile(
      reply,
      uploadsDir(ctx),
      req.params.name,
      uploadNamePattern,
      'public, max-age=31536000, immutable',
    ),
  );
}

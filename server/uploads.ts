import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { extendBodyDeadline } from './deadlines';
import { type Ctx, RespCode, ok, originOf, refuse, uploadNamePattern } from './http';
import { accountLimit, checkLimit, takeLimit } from './limits';

export interface PictureKind {
  ext: 'jpg' | 'png' | 'webp' | 'heic' | 'heif';
  contentType: string;
}

const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const heifBrands = new Set(['mif1', 'msf1', 'heif']);

/** Tells a picture by its first bytes; the name and the declared type are not trusted. */
export function sniffPicture(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', contentType: 'image/jpeg' };
  }
  const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(pngSignature)) {
    return { ext: 'png', contentType: 'image/png' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  if (bytes.length >= 16 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    // ISO base media file: the major brand, then (after the minor version) compatible brands.
    const boxSize = Math.min(bytes.readUInt32BE(0), bytes.length);
    const brands = [bytes.toString('latin1', 8, 12)];
    for (let at = 16; at + 4 <= boxSize; at += 4) brands.push(bytes.toString('latin1', at, at + 4));
    if (brands.some((b) => heicBrands.has(b))) return { ext: 'heic', contentType: 'image/heic' };
    if (brands.some((b) => b === 'avif' || b === 'avis')) return null;
    if (brands.some((b) => heifBrands.has(b))) return { ext: 'heif', contentType: 'image/heif' };
  }
  return null;
}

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

/** The bytes of the form field "file"; other parts are read and dropped. */
async function readFilePart(req: FastifyRequest, limitBytes: number): Promise<Buffer | null> {
  let bytes: Buffer | null = null;
  const parts = req.parts({ limits: { fileSize: limitBytes, files: 2, fields: 10, parts: 12 } });
  for await (const part of parts) {
    if (part.type !== 'file') continue;
    const data = await part.toBuffer();
    if (part.fieldname === 'file' && !bytes) bytes = data;
  }
  return bytes;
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

export function registerUploadRoutes(api: FastifyInstance, ctx: Ctx) {
  const limitBytes = ctx.settings.uploadLimitMb * 1024 * 1024;

  api.post('/api/file/upload', async (req) => {
    if (!req.isMultipart()) throw refuse('请以表单方式上传图片', RespCode.badUpload);
    const limit = accountLimit(ctx, 'uploads');
    // Refused before the body is read, so that a refusal costs no upload.
    checkLimit(ctx, limit, String(req.userId));
    checkQuota(ctx, req.userId, 0);
    extendBodyDeadline(req, ctx.settings.timeouts.uploadMs);
    // Any fault of the form itself (no boundary, cut short, too many parts) is the client's.
    const bytes = await readFilePart(req, limitBytes).catch((err: { code?: string }) => {
      if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw refuse(`图片不能超过${ctx.settings.uploadLimitMb}MB`, RespCode.badUpload);
      }
      throw refuse('上传内容格式不正确', RespCode.badUpload);
    });
    if (!bytes || bytes.length === 0) throw refuse('请选择要上传的图片', RespCode.badUpload);
    const kind = sniffPicture(bytes);
    if (!kind) throw refuse('仅支持 JPEG、PNG、WebP 或 HEIC 格式的图片', RespCode.badUpload);

    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const file = path.join(uploadsDir(ctx), name);
    await mkdir(uploadsDir(ctx), { recursive: true });
    // The file first, then its row: a crash in between leaves a file that the start-up sweep
    // removes. The account may have been deleted while the body arrived: then no row, no file.
    await writeFile(file, bytes, { flag: 'wx' });
    let stored = false;
    try {
      stored = ctx.db.transaction(() => {
        if (!ctx.sql('SELECT 1 FROM users WHERE id = ?').get(req.userId)) return false;
        takeLimit(ctx, limit, String(req.userId));
        checkQuota(ctx, req.userId, bytes.length);
        ctx
          .sql(
            'INSERT INTO uploads (name, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(name, req.userId, kind.contentType, bytes.length, ctx.now());
        return true;
      })();
    } finally {
      if (!stored) await rm(file, { force: true });
    }
    if (!stored) return { respCode: RespCode.notLoggedIn, respMsg: '请先登录' };
    return ok({ url: `${originOf(req, ctx.settings)}/media/uploads/${name}` });
  });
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

/**
 * The picture of an upload: the form's one file part "file", streamed to disk under its final
 * name as it arrives, capped at the upload limit. Nothing of it is held in memory beyond a chunk.
 */
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { diskFull, isDiskFull } from './disk';
import { ApiError, type Ctx, RespCode, refuse } from './http';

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

/** Enough of the start of a file to tell every picture type (HEIC lists its brands there). */
const HEAD_BYTES = 256;

export interface Received {
  name: string;
  file: string;
  kind: PictureKind;
  size: number;
}

const tooLarge = (ctx: Ctx) =>
  refuse(`图片不能超过${ctx.settings.uploadLimitMb}MB`, RespCode.badUpload);

/**
 * Reads the form and stores its picture in `dir`; refuses a form without one, a file that is no
 * picture or is too large, a malformed form and a full disk. Whatever fails, no file is left.
 */
export async function receivePicture(
  ctx: Ctx,
  req: FastifyRequest,
  dir: string,
): Promise<Received> {
  const parts = req.parts({
    limits: {
      fileSize: ctx.settings.uploadLimitMb * 1024 * 1024,
      files: 1,
      fields: 8,
      fieldSize: 1024,
      parts: 10,
    },
  });
  let received: Received | null = null;
  try {
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      // Under another name the file is read past, never kept.
      if (part.fieldname !== 'file') part.file.resume();
      else received = await storePart(ctx, part, dir);
    }
  } catch (err) {
    if (received) await rm(received.file, { force: true });
    if (err instanceof ApiError) throw err;
    // Any other fault of the form itself (no boundary, cut short, too many parts) is the client's.
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(ctx);
    throw refuse('上传内容格式不正确', RespCode.badUpload);
  }
  if (!received) throw refuse('请选择要上传的图片', RespCode.badUpload);
  return received;
}

async function storePart(ctx: Ctx, part: MultipartFile, dir: string): Promise<Received | null> {
  const chunks = part.file[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  const start: Buffer[] = [];
  let startLength = 0;
  let ended = false;
  while (startLength < HEAD_BYTES && !ended) {
    const next = await chunks.next();
    if (next.done) ended = true;
    else {
      start.push(next.value);
      startLength += next.value.length;
    }
  }
  const head = Buffer.concat(start);
  if (head.length === 0) return null;
  const kind = sniffPicture(head);
  if (!kind) throw refuse('仅支持 JPEG、PNG、WebP 或 HEIC 格式的图片', RespCode.badUpload);

  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  const file = path.join(dir, name);
  let size = 0;
  async function* body() {
    size += head.length;
    yield head;
    for (let next = ended ? null : await chunks.next(); next && !next.done;) {
      size += next.value.length;
      yield next.value;
      next = await chunks.next();
    }
  }
  try {
    await pipeline(Readable.from(body()), ctx.disk.createFile(file));
    if (part.file.truncated) throw tooLarge(ctx);
  } catch (err) {
    // A write cut short, by a full disk or a client that went away, leaves no part of a file.
    await rm(file, { force: true });
    throw isDiskFull(err) ? diskFull() : err;
  }
  return { name, file, kind, size };
}

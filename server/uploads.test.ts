import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, PNG_BYTES, multipart, startServer, upload } from './test/test_support';
import { sniffPicture } from './upload_receive';

const ftyp = (major: string, ...compatible: string[]) => {
  const brands = [major, '\0\0\0\0', ...compatible].join('');
  const box = Buffer.alloc(8 + brands.length);
  box.writeUInt32BE(box.length, 0);
  box.write('ftyp', 4, 'latin1');
  box.write(brands, 8, 'latin1');
  return Buffer.concat([box, Buffer.alloc(16)]);
};

describe('picture sniffing', () => {
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['PNG', PNG_BYTES, 'png'],
    ['WebP', Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), 'webp'],
    ['HEIC', ftyp('heic', 'mif1', 'heic'), 'heic'],
    ['HEIF by a compatible brand', ftyp('mif1', 'heic'), 'heic'],
    ['plain HEIF', ftyp('mif1', 'miaf'), 'heif'],
    ['AVIF', ftyp('avif', 'mif1', 'miaf'), null],
    ['MP4 video', ftyp('isom', 'mp41'), null],
    ['GIF', Buffer.from('GIF89a\x01\0\x01\0', 'latin1'), null],
    ['text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s -> %s', (_label, bytes, ext) => {
    expect(sniffPicture(bytes)?.ext ?? null).toBe(ext);
  });
});

describe('upload', () => {
  let server: TestServer;
  let session: string;
  beforeAll(async () => {
    server = await startServer({ UPLOAD_LIMIT_MB: '1' });
    session = await server.login('13800000001');
  });
  afterAll(() => server.close());

  const send = async (field: string, bytes: Buffer) => {
    const form = multipart(field, bytes);
    const res = await server.app.inject({
      method: 'POST',
      url: '/app-api/api/file/upload',
      headers: { ...form.headers, cookie: `SESSION=${session}` },
      payload: form.payload,
    });
    return res.json() as { respCode: number; respMsg: string };
  };

  it('stores a picture under a generated name and serves it with its type', async () => {
    const reply = await upload(server, session);
    const url = new URL(reply.content?.url as string);
    expect(url.origin).toBe('http://vantiro.test');
    expect(url.pathname).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.equals(PNG_BYTES)).toBe(true);
  });

  it.each([
    ['a text file named like a photo', 'file', Buffer.from('not a picture at all'), '仅支持'],
    ['a picture over the limit', 'file', Buffer.concat([PNG_BYTES, Buffer.alloc(1 << 20)]), '1MB'],
    ['a picture under another field name', 'photo', PNG_BYTES, '请选择'],
  ])('refuses %s', async (_label, field, bytes, reason) => {
    const reply = await send(field, bytes);
    expect(reply.respCode).toBe(1007);
    expect(reply.respMsg).toContain(reason);
  });

  const whole = multipart('file', PNG_BYTES).payload;
  it.each([
    ['no boundary', 'multipart/form-data', whole],
    ['another boundary', 'multipart/form-data; boundary=other', whole],
    [
      'a body cut short',
      'multipart/form-data; boundary=----vantiro-test-boundary',
      whole.subarray(0, 120),
    ],
    ['an empty body', 'multipart/form-data; boundary=----vantiro-test-boundary', Buffer.alloc(0)],
  ])('answers a form with %s as a refused upload', async (_label, type, payload) => {
    const before = server.logs.length;
    const res = await server.app.inject({
      method: 'POST',
      url: '/app-api/api/file/upload',
      headers: { 'content-type': type, cookie: `SESSION=${session}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      respCode: 1007,
      respMsg: expect.stringMatching(/^(上传内容格式不正确|请选择要上传的图片)$/),
    });
    expect(server.logs.slice(before).filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it('refuses a JSON body and answers 404 for names it never gave out', async () => {
    const json = await server.post('/api/file/upload', { file: 'x' }, session);
    expect([json.status, json.body.respCode]).toEqual([415, 1000]);
    for (const name of ['0'.repeat(32) + '.png', '..%2Fvantiro.db', 'x.png']) {
      const res = await server.app.inject({ method: 'GET', url: `/media/uploads/${name}` });
      expect(res.statusCode).toBe(404);
    }
  });
});

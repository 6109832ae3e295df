import { readdirSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import path from 'node:path';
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
  ])('refuses %s, and keeps no file of it', async (_label, field, bytes, reason) => {
    const dir = path.join(server.dataDir, 'uploads');
    const before = readdirSync(dir);
    const reply = await send(field, bytes);
    expect(reply.respCode).toBe(1007);
    expect(reply.respMsg).toContain(reason);
    expect(readdirSync(dir)).toEqual(before);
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
    [
      'a second file part',
      'multipart/form-data; boundary=----vantiro-test-boundary',
      Buffer.concat([whole.subarray(0, whole.length - 31), multipart('photo', PNG_BYTES).payload]),
    ],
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

describe('uploads under way', () => {
  let server: TestServer;
  let session: string;
  let port: number;
  beforeAll(async () => {
    server = await startServer({ UPLOAD_LIMIT_MB: '1', LIMIT_UPLOADS: '3/min' });
    session = await server.login('13800000001');
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  /** Sends an upload's headers and `body`, and holds the socket; `reply` is what came back. */
  function held(body: Buffer) {
    const form = multipart('file', PNG_BYTES);
    let text = '';
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `POST /app-api/api/file/upload HTTP/1.1\r\nHost: vantiro.test\r\n` +
          `Content-Type: ${form.headers['content-type']}\r\n` +
          `Content-Length: ${form.payload.length + 1_000_000}\r\nCookie: SESSION=${session}\r\n\r\n`,
      );
      socket.write(body);
    });
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    return { socket, reply: () => text };
  }

  it('are at most two an account, and the rest are refused before their body is read', async () => {
    const first = held(multipart('file', PNG_BYTES).payload.subarray(0, 200));
    const second = held(multipart('file', PNG_BYTES).payload.subarray(0, 200));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Only the headers of the third: it is answered all the same.
    const third = held(Buffer.alloc(0));
    await expect.poll(third.reply).toContain('上一张图片还在上传，请稍后再试');
    expect([first.reply(), second.reply()]).toEqual(['', '']);
    for (const upload of [first, second, third]) upload.socket.destroy();

    // The two that were cut short gave their places and their counts back.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const replies = [];
    for (let i = 0; i < 4; i++) replies.push((await upload(server, session)).respCode);
    expect(replies).toEqual([0, 0, 0, 1004]);
  });
});

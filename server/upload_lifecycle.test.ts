import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { orderKit } from './test/order_support';
import { type TestServer, PNG_BYTES, multipart, startServer, upload } from './test/test_support';

const HOUR = 3600 * 1000;

let server: TestServer;
afterEach(() => server.close());

const files = () => {
  const dir = path.join(server.dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir).sort() : [];
};
const fileOf = (url: string) => path.basename(new URL(url).pathname);
const served = async (url: string) =>
  (await server.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode;

describe('upload quota', () => {
  it('refuses a picture that takes the account past its quota, and keeps no file of it', async () => {
    server = await startServer({ UPLOAD_QUOTA_MB: '1' });
    const mine = await server.login('13800000001');
    const theirs = await server.login('13800000002');
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(400 * 1024)]);
    expect((await upload(server, mine, big)).respCode).toBe(0);
    expect((await upload(server, mine, big)).respCode).toBe(0);
    const kept = files();
    expect(await upload(server, mine, big)).toEqual({
      respCode: 1008,
      respMsg: '上传的图片已达上限，请稍后再试',
    });
    expect(files()).toEqual(kept);
    expect((await upload(server, theirs, big)).respCode).toBe(0);
  });
});

describe('unused uploads', () => {
  it('expire unless an order shows them or they are an avatar', async () => {
    server = await startServer({ DEV_TOOLS: '1', UPLOAD_UNUSED_HOURS: '24' });
    const session = await server.login('13800000001');
    const kit = await orderKit(server, session);
    // One after another, as the app sends them: an account uploads at most two at once.
    const urls: string[] = [];
    for (let i = 0; i < 3; i++) urls.push((await upload(server, session)).content?.url as string);
    const [proof, avatar, stray] = urls;
    await kit.create(kit.homeOrder(kit.vitals, { attachFileUrls: JSON.stringify([proof]) }));
    await server.post('/api/user/updateUserInfo', { avatarPath: avatar }, session);

    server.clock.now += 23 * HOUR;
    await server.app.housekeeping();
    expect(await Promise.all([proof, avatar, stray].map(served))).toEqual([200, 200, 200]);

    server.clock.now += 2 * HOUR;
    await server.app.housekeeping();
    expect(await Promise.all([proof, avatar, stray].map(served))).toEqual([200, 200, 404]);
    expect(files()).toEqual([fileOf(proof), fileOf(avatar)].sort());

    // A replaced avatar is unused from then on, and already old enough to go.
    await server.post('/api/user/updateUserInfo', { avatarPath: '' }, session);
    await server.app.housekeeping();
    expect(files()).toEqual([fileOf(proof)]);
  });
});

describe('files without a row', () => {
  it('are swept when the server starts', async () => {
    server = await startServer();
    const session = await server.login('13800000001');
    const url = (await upload(server, session)).content?.url as string;
    await server.close(true);
    const orphan = `${'0'.repeat(32)}.png`;
    writeFileSync(path.join(server.dataDir, 'uploads', orphan), PNG_BYTES);
    mkdirSync(path.join(server.dataDir, 'uploads', 'left-alone'));

    server = await startServer({}, server);
    expect(files()).toEqual([fileOf(url), 'left-alone'].sort());
    expect(await served(url)).toBe(200);
  });
});

describe('an upload racing the deletion of its account', () => {
  it('leaves neither a row nor a file', async () => {
    server = await startServer();
    const session = await server.login('13800000001');
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const form = multipart('file', PNG_BYTES);
    const head =
      `POST /app-api/api/file/upload HTTP/1.1\r\nHost: vantiro.test\r\n` +
      `Content-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n` +
      `Cookie: SESSION=${session}\r\nConnection: close\r\n\r\n`;

    const answer = new Promise<string>((resolve) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(head);
        socket.write(form.payload.subarray(0, 20));
      });
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('close', () => resolve(text));
      // The account goes while the body is on its way; then the rest of the body arrives.
      setTimeout(async () => {
        const gone = await server.post('/api/user/account/unregister', {}, session);
        expect(gone.body.respCode).toBe(0);
        socket.write(form.payload.subarray(20));
      }, 100);
    });
    expect(await answer).toContain('"respCode":401');
    expect(files()).toEqual([]);
  });
});

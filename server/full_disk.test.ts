import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { orderKit } from './test/order_support';
import { type FullDisk, fullDisk } from './test/full_disk';
import { type TestServer, PNG_BYTES, START, startServer, upload } from './test/test_support';

const MB = 1024 * 1024;
const FULL = { respCode: 1009, respMsg: '服务器存储空间不足，请稍后再试' };
const person = {
  name: '李四',
  gender: 1,
  mobile: '13912345678',
  idCardType: 1,
  idCardNo: 'A1234567',
};

let server: TestServer;
let disk: FullDisk;
afterEach(() => server.close());

async function start(env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantiro-test-'));
  disk = fullDisk(dataDir);
  server = await startServer({ ...env }, { dataDir, clock: { now: START } }, disk.options);
}

const uploaded = () => {
  const dir = path.join(server.dataDir, 'uploads');
  return existsSync(dir) ? readdirSync(dir) : [];
};
const picture = (bytes: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(bytes)]);

describe('a disk that fills up', () => {
  it('refuses uploads first, while small records are still written', async () => {
    await start({ DISK_RESERVE_MB: '100', UPLOAD_LIMIT_MB: '1' });
    const session = await server.login('13800000001');
    disk.free = 100 * MB + 1 * MB - 1;
    expect(await upload(server, session)).toEqual(FULL);
    const saved = await server.post('/api/user/patient/saveOrUpdate', person, session);
    expect(saved.body.respCode).toBe(0);
    disk.free = 101 * MB;
    expect((await upload(server, session)).respCode).toBe(0);
  });

  it('leaves no part of a picture whose write failed, and gives its count back', async () => {
    await start({ LIMIT_UPLOADS: '1/min' });
    const session = await server.login('13800000001');
    disk.writableBytes = 64 * 1024;
    expect(await upload(server, session, picture(600 * 1024))).toEqual(FULL);
    expect(uploaded()).toEqual([]);
    disk.writableBytes = Infinity;
    expect((await upload(server, session, picture(600 * 1024))).respCode).toBe(0);
    expect(uploaded()).toHaveLength(1);
  });

  it('answers every write with its own refusal once the database no longer fits', async () => {
    await start({ DEV_TOOLS: '1', ERASE_RESERVE_MB: '1' });
    const session = await server.login('13800000001');
    const kit = await orderKit(server, session);
    disk.full = true;
    const before = server.logs.length;
    const replies = [
      await server.post('/api/biz/order/create', kit.homeOrder(kit.vitals), session),
      await server.post('/api/user/patient/saveOrUpdate', person, session),
      await server.post('/api/sms/code/send', { mobile: '13800000002', smsBizType: 1 }),
      await server.post('/api/user/updateUserInfo', { avatarPath: '' }, session),
    ];
    expect(replies.map((r) => [r.status, r.body])).toEqual(replies.map(() => [200, FULL]));
    expect(server.logs.slice(before).filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it('deletes an account all the same, giving up the reserve kept for it', async () => {
    await start({ ERASE_RESERVE_MB: '1' });
    const reserve = path.join(server.dataDir, 'erase-reserve');
    expect(statSync(reserve).size).toBe(1 * MB);
    const session = await server.login('13800000001');
    await server.post(
      '/api/user/patient/saveOrUpdate',
      { ...person, idCardNo: 'A1234567' },
      session,
    );
    disk.full = true;
    const gone = await server.post('/api/user/account/unregister', {}, session);
    expect(gone.body).toEqual({ respCode: 0, respMsg: '成功' });
    expect(existsSync(reserve)).toBe(false);
    expect(server.logs.some((line) => line.includes('erase reserve was given up'))).toBe(true);

    // Once the disk has room again, the reserve comes back; the account stays gone.
    disk.full = false;
    await server.app.housekeeping();
    expect(statSync(reserve).size).toBe(1 * MB);
    const again = await server.login('13800000001');
    expect((await server.post('/api/user/patient/query', {}, again)).body.content).toEqual([]);
  });
});

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderKit } from './test/order_support';
import { type TestServer, startServer, upload } from './test/test_support';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const PHONE_A = '13800000001';
const PHONE_B = '13800000002';

describe('account deletion', () => {
  it('removes persons, addresses, orders with progress, uploads and every session', async () => {
    const dev = await startServer({ DEV_TOOLS: '1' });
    try {
      const first = await dev.login(PHONE_A);
      const second = await dev.login(PHONE_A);
      const keep = await dev.login(PHONE_B);
      const kit = await orderKit(dev, first);
      const person = {
        name: '张三',
        gender: 1,
        mobile: PHONE_A,
        idCardType: 1,
        idCardNo: '110101',
      };
      await dev.post('/api/user/patient/saveOrUpdate', person, first);
      await dev.post('/api/user/patient/saveOrUpdate', person, keep);
      const place = { id: '', name: '张三', mobile: PHONE_A, city: '北京市-北京城区-朝阳区' };
      await dev.post(
        '/api/user/address/saveOrUpdate',
        { ...place, idCardNo: '110101', address: '望京1号', isDefault: 1 },
        first,
      );
      const photo = (await upload(dev, first)).content?.url as string;
      const order = await kit.create(kit.homeOrder(kit.vitals, { attachFileUrls: `["${photo}"]` }));
      await kit.progress(order.orderNo, 30);
      const file = path.join(dev.dataDir, 'uploads', path.basename(new URL(photo).pathname));
      expect(existsSync(file)).toBe(true);

      // A wrong code leaves counts of the number and of the number from this address.
      await dev.post('/api/sms/code/send', { mobile: PHONE_A, smsBizType: 1 });
      await dev.post('/api/user/phoneLogin', { phone: PHONE_A, code: '000000' });
      expect((await dev.post('/api/user/account/unregister', {}, first)).body.respCode).toBe(0);
      expect(existsSync(file)).toBe(false);
      for (const session of [first, second]) {
        expect((await dev.post('/api/user/patient/query', {}, session)).body.respCode).toBe(401);
      }
      const db = new Database(path.join(dev.dataDir, 'vantiro.db'), { readonly: true });
      const tables = ['users', 'sessions', 'persons', 'addresses', 'orders'];
      tables.push('service_progress', 'prepays', 'uploads');
      const smsRows = db
        .prepare(
          `SELECT (SELECT count(*) FROM sms_codes WHERE mobile = ?) +
                  (SELECT count(*) FROM counters
                   WHERE subject IN (?, '1') OR subject LIKE ? || '@%') AS n`,
        )
        .get(PHONE_A, PHONE_A, PHONE_A);
      const count = (t: string) =>
        (db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
      const counts = Object.fromEntries(tables.map((t) => [t, count(t)]));
      db.close();
      // What is left belongs to PHONE_B: one user, one session, one person.
      expect(counts).toEqual({
        users: 1,
        sessions: 1,
        persons: 1,
        addresses: 0,
        orders: 0,
        service_progress: 0,
        prepays: 0,
        uploads: 0,
      });
      expect(smsRows).toEqual({ n: 0 });
    } finally {
      await dev.close();
    }
  });

  it('leaves none of its text in the database file or its WAL', async () => {
    const session = await server.login(PHONE_A);
    const kit = await orderKit(server, session);
    const idCardNo = 'ZX9988776655';
    const texts = [PHONE_A, idCardNo, '甄独一', '左腿术后需要换药独特描述', '幸福路九十九号丁戊院'];
    await server.post(
      '/api/user/patient/saveOrUpdate',
      { name: '甄独一', gender: 1, mobile: PHONE_A, idCardType: 1, idCardNo },
      session,
    );
    await server.post(
      '/api/user/address/saveOrUpdate',
      {
        id: '',
        name: '甄独一',
        mobile: PHONE_A,
        city: '北京市-北京城区-朝阳区',
        idCardNo,
        address: texts[4],
      },
      session,
    );
    await kit.create(
      kit.homeOrder(kit.vitals, {
        patientName: '甄独一',
        patientMobile: PHONE_A,
        patientIdCard: idCardNo,
        remark: texts[3],
        address: texts[4],
      }),
    );
    const bytes = () =>
      Buffer.concat(
        ['vantiro.db', 'vantiro.db-wal']
          .map((name) => path.join(server.dataDir, name))
          .filter((file) => existsSync(file))
          .map((file) => readFileSync(file)),
      );
    const found = () => texts.filter((t) => bytes().includes(Buffer.from(t, 'utf8')));
    expect(found()).toEqual(texts);

    expect((await server.post('/api/user/account/unregister', {}, session)).body.respCode).toBe(0);
    expect(found()).toEqual([]);
  });
});

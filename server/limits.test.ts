import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';
import { orderKit } from './test/order_support';
import { type TestServer, PNG_BYTES, appointment, startServer, upload } from './test/test_support';

const DAY = 24 * 3600 * 1000;

let server: TestServer;
afterEach(() => server.close());

type Write = (session: string, n: number) => Promise<{ respCode: number; respMsg: string }>;

/** A write of each limited kind, made the n-th time; `setup` prepares what it needs. */
const writes: [
  kind: string,
  variable: string,
  setup: (server: TestServer, session: string) => Promise<Write>,
][] = [
  [
    'orders',
    'LIMIT_ORDERS',
    async (server, session) => {
      const kit = await orderKit(server, session);
      return async (as) => {
        const body = kit.homeOrder(kit.vitals, { appointmentTime: appointment(3, 10) });
        return (await server.post('/api/biz/order/create', body, as)).body;
      };
    },
  ],
  [
    'pay starts',
    'LIMIT_PAYMENTS',
    async (server, session) => {
      const kit = await orderKit(server, session);
      const ids = new Map<string, string>();
      return async (as) => {
        if (!ids.has(as)) {
          const body = kit.homeOrder(kit.vitals, { appointmentTime: appointment(3, 10) });
          ids.set(as, (await kit.create(body, as)).orderId);
        }
        return (await server.post('/api/biz/order/pay', { id: ids.get(as) }, as)).body;
      };
    },
  ],
  [
    'persons',
    'LIMIT_PERSONS',
    async (server) => async (as, n) => {
      const person = { name: '李四', gender: 1, mobile: '13912345678', idCardType: 1 };
      const body = { ...person, idCardNo: `A${String(n).padStart(8, '0')}` };
      return (await server.post('/api/user/patient/saveOrUpdate', body, as)).body;
    },
  ],
  [
    'addresses',
    'LIMIT_ADDRESSES',
    async (server) => async (as, n) => {
      const body = {
        id: '',
        name: '王五',
        mobile: '13912345678',
        city: '北京市-北京城区-朝阳区',
        idCardNo: '110101199001011234',
        address: `望京${n}号`,
      };
      return (await server.post('/api/user/address/saveOrUpdate', body, as)).body;
    },
  ],
  ['uploads', 'LIMIT_UPLOADS', async (server) => async (as) => upload(server, as, PNG_BYTES)],
  [
    'avatar saves',
    'LIMIT_PROFILE',
    async (server) => async (as) =>
      (await server.post('/api/user/updateUserInfo', { avatarPath: '' }, as)).body,
  ],
];

describe('writes per account', () => {
  it.each(writes)('limits %s per minute and per day (%s)', async (_kind, variable, setup) => {
    server = await startServer({ DEV_TOOLS: '1', [variable]: '2/min,3/day' });
    const mine = await server.login('13800000001');
    const theirs = await server.login('13800000002');
    const write = await setup(server, mine);
    let n = 0;
    const codes = async (as: string, times: number) => {
      const replies = [];
      for (let i = 0; i < times; i++) replies.push(await write(as, n++));
      return replies.map((r) => (r.respCode === 0 ? 0 : r.respMsg));
    };

    expect(await codes(mine, 3)).toEqual([0, 0, expect.stringMatching(/过于频繁，请稍后再试$/)]);
    const refused = await write(mine, n++);
    expect(refused.respCode).toBe(1004);
    expect(await codes(theirs, 1)).toEqual([0]);
    server.clock.now += 60_000;
    expect(await codes(mine, 2)).toEqual([
      0,
      expect.stringMatching(/^今日.+次数已达上限，请明天再试$/),
    ]);
    server.clock.now += DAY;
    expect(await codes(mine, 1)).toEqual([0]);
  });

  it('does not count a write that fails', async () => {
    server = await startServer({ LIMIT_PERSONS: '2/min' });
    const session = await server.login('13800000001');
    for (let i = 0; i < 3; i++) {
      const gone = await server.post('/api/user/patient/delete', { patientId: '999' }, session);
      expect(gone.body.respCode).toBe(1002);
    }
    const person = { name: '李四', gender: 1, mobile: '13912345678', idCardType: 1 };
    for (const idCardNo of ['A1234567', 'B1234567']) {
      const saved = await server.post(
        '/api/user/patient/saveOrUpdate',
        { ...person, idCardNo },
        session,
      );
      expect(saved.body.respCode).toBe(0);
    }
  });
});

describe('limit settings', () => {
  it('has defaults a family never meets, and reads the documented form', () => {
    const { accountLimits, smsLimits } = loadSettings({});
    expect(accountLimits.orders).toEqual([
      { count: 20, per: 'min' },
      { count: 200, per: 'day' },
    ]);
    expect(smsLimits.perNumber).toEqual([{ count: 10, per: 'day' }]);
    const read = (value: string) => loadSettings({ LIMIT_UPLOADS: value }).accountLimits.uploads;
    expect(read('5/h, 40/day')).toEqual([
      { count: 5, per: 'h' },
      { count: 40, per: 'day' },
    ]);
    expect(read('off')).toEqual([]);
    for (const bad of ['5', '5/week', '-1/min', 'many/day', '0/min']) {
      expect(() => read(bad)).toThrow(/LIMIT_UPLOADS/);
    }
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { type TestServer, startServer } from './test/test_support';

const DAY = 24 * 3600 * 1000;

let server: TestServer;
afterEach(() => server.close());

/** Asks for a login code for `mobile` from the client address `client`: 0 or the respMsg. */
async function send(mobile: string, client = '10.0.0.1') {
  const res = await server.app.inject({
    method: 'POST',
    url: '/app-api/api/sms/code/send',
    payload: { mobile, smsBizType: 1 },
    remoteAddress: client,
  });
  const body = res.json() as { respCode: number; respMsg: string };
  return body.respCode === 0 ? 0 : body.respMsg;
}

type Step = [mobile: string, client: string, waitMs: number, expected: 0 | RegExp];

describe('SMS sending limits', () => {
  it.each<[label: string, env: Record<string, string>, steps: Step[]]>([
    [
      'per client address, by minute and by day',
      { SMS_LIMIT_CLIENT: '2/min,3/day' },
      [
        ['13800000001', '10.0.0.1', 0, 0],
        ['13800000002', '10.0.0.1', 0, 0],
        ['13800000003', '10.0.0.1', 0, /^获取验证码过于频繁，请稍后再试$/],
        ['13800000003', '10.0.0.2', 0, 0],
        ['13800000003', '10.0.0.1', 60_000, 0],
        ['13800000004', '10.0.0.1', 60_000, /^今日获取验证码次数过多，请明天再试$/],
        ['13800000004', '10.0.0.1', DAY, 0],
      ],
    ],
    [
      'per number and day, beyond the minute between codes',
      { SMS_LIMIT_NUMBER: '2/day' },
      [
        ['13800000001', '10.0.0.1', 0, 0],
        ['13800000001', '10.0.0.2', 0, /^验证码发送过于频繁，请60秒后再试$/],
        ['13800000001', '10.0.0.2', 60_000, 0],
        ['13800000001', '10.0.0.3', 60_000, /^该手机号今日获取验证码次数过多，请明天再试$/],
        ['13800000002', '10.0.0.1', 0, 0],
        ['13800000001', '10.0.0.1', DAY, 0],
      ],
    ],
    [
      'for the whole service',
      { SMS_LIMIT_TOTAL: '2/min,3/day' },
      [
        ['13800000001', '10.0.0.1', 0, 0],
        ['13800000002', '10.0.0.2', 0, 0],
        ['13800000003', '10.0.0.3', 0, /^短信发送繁忙，请稍后再试$/],
        ['13800000003', '10.0.0.3', 60_000, 0],
        ['13800000004', '10.0.0.4', 60_000, /^今日短信发送量已达上限，请明天再试$/],
        ['13800000004', '10.0.0.4', DAY, 0],
      ],
    ],
  ])('counts codes %s', async (_label, env, steps) => {
    server = await startServer(env);
    const seen = [];
    for (const [mobile, client, waitMs] of steps) {
      server.clock.now += waitMs;
      seen.push(await send(mobile, client));
    }
    expect(seen).toEqual(
      steps.map(([, , , expected]) => (expected === 0 ? 0 : expect.stringMatching(expected))),
    );
  });

  it('takes the client from X-Forwarded-For only behind a trusted proxy', async () => {
    const fromProxy = async (forwarded: string) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/app-api/api/sms/code/send',
        payload: { mobile: `1380000000${forwarded.slice(-1)}`, smsBizType: 1 },
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': forwarded },
      });
      return res.json().respCode;
    };
    server = await startServer({ SMS_LIMIT_CLIENT: '1/min' });
    expect([await fromProxy('10.0.0.1'), await fromProxy('10.0.0.2')]).toEqual([0, 1004]);
    await server.close();
    server = await startServer({ SMS_LIMIT_CLIENT: '1/min', TRUST_PROXY: '127.0.0.1' });
    expect([await fromProxy('10.0.0.1'), await fromProxy('10.0.0.2')]).toEqual([0, 0]);
  });
});

describe('wrong codes', () => {
  it('are counted per number and day over all its codes, then lock the number', async () => {
    server = await startServer({ SMS_WRONG_TRIES_PER_DAY: '7' });
    const mobile = '13800000001';
    const login = async (code: string | undefined) =>
      (await server.post('/api/user/phoneLogin', { phone: mobile, code })).body.respMsg;
    const wrong = (code: string | undefined) => (code === '000000' ? '111111' : '000000');

    await send(mobile);
    const first = server.codes.get(`${mobile}:1`);
    for (let i = 0; i < 5; i++) expect(await login(wrong(first))).toBe('验证码错误');
    expect(await login(first)).toBe('验证码错误次数过多，请重新获取');

    server.clock.now += 60_000;
    await send(mobile);
    const second = server.codes.get(`${mobile}:1`);
    for (let i = 0; i < 2; i++) expect(await login(wrong(second))).toBe('验证码错误');
    // The seventh wrong code of the day: even the right one is refused now, and no new one sent.
    expect(await login(second)).toBe('验证码错误次数过多，请明天再试');
    server.clock.now += 60_000;
    expect(await send(mobile)).toBe('验证码错误次数过多，请明天再试');
    expect(await send('13800000002')).toBe(0);

    server.clock.now += DAY;
    expect(await send(mobile)).toBe(0);
    expect(await login(server.codes.get(`${mobile}:1`))).toBe('成功');
  });
});

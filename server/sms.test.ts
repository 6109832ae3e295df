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

/**
 * A budget of 10 a minute, its second half kept for addresses that have had no code in the
 * minute: the first address takes the open half alone, then each address gets one more.
 */
function reserveSteps(): Step[] {
  let n = 0;
  const next = () => `1390000${String(n++).padStart(4, '0')}`;
  const codes = (client: string, sent: number, refused?: RegExp): Step[] => [
    ...Array.from({ length: sent }, (): Step => [next(), client, 0, 0]),
    ...(refused ? [[next(), client, 0, refused] as Step] : []),
  ];
  const wait = /^获取验证码过于频繁，请稍后再试$/;
  return [
    ...codes('10.0.0.1', 5, wait),
    ...codes('10.0.0.2', 1, wait),
    ...['10.0.0.3', '10.0.0.4', '10.0.0.5', '10.0.0.6'].flatMap((client) => codes(client, 1)),
    ...codes('10.0.0.7', 0, /^短信发送繁忙，请稍后再试$/),
    [next(), '10.0.0.1', 60_000, 0],
  ];
}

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
    [
      'for the whole service, with a reserve for addresses that have had no code',
      { SMS_LIMIT_TOTAL: '10/min', SMS_RESERVE_PERCENT: '50' },
      reserveSteps(),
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

/** Tries `code` for `mobile` from the client address `client`: the respMsg. */
async function login(mobile: string, code: string | undefined, client: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/app-api/api/user/phoneLogin',
    payload: { phone: mobile, code },
    remoteAddress: client,
  });
  return (res.json() as { respMsg: string }).respMsg;
}

const wrong = (code: string | undefined) => (code === '000000' ? '111111' : '000000');
const codeOf = (mobile: string) => server.codes.get(`${mobile}:1`);

describe('wrong codes', () => {
  const mobile = '13800000001';

  it('lock a number for the day from the address that gave them, over all its codes', async () => {
    server = await startServer({ SMS_WRONG_TRIES_PER_DAY: '7' });
    const guesser = '10.0.0.66';
    await send(mobile, guesser);
    const first = codeOf(mobile);
    for (let i = 0; i < 5; i++)
      expect(await login(mobile, wrong(first), guesser)).toBe('验证码错误');
    expect(await login(mobile, first, guesser)).toBe('验证码错误次数过多，请重新获取');

    server.clock.now += 60_000;
    await send(mobile, guesser);
    const second = codeOf(mobile);
    for (let i = 0; i < 2; i++)
      expect(await login(mobile, wrong(second), guesser)).toBe('验证码错误');
    // The seventh wrong code of the day from there: even the right one is refused now, and no
    // new one is sent there.
    expect(await login(mobile, second, guesser)).toBe('验证码错误次数过多，请明天再试');
    server.clock.now += 60_000;
    expect(await send(mobile, guesser)).toBe('验证码错误次数过多，请明天再试');
    expect(await send('13800000002', guesser)).toBe(0);

    // The number's owner, elsewhere, still gets a code and logs in with it.
    expect(await send(mobile, '10.0.0.1')).toBe(0);
    expect(await login(mobile, codeOf(mobile), '10.0.0.1')).toBe('成功');

    server.clock.now += DAY;
    expect(await send(mobile, guesser)).toBe(0);
    expect(await login(mobile, codeOf(mobile), guesser)).toBe('成功');
  });

  it('lock a number for every address once all of them together gave its ceiling', async () => {
    server = await startServer({
      SMS_WRONG_TRIES_PER_DAY: '3',
      SMS_WRONG_TRIES_NUMBER_PER_DAY: '5',
    });
    await send(mobile, '10.0.0.1');
    const code = codeOf(mobile);
    const tries = [];
    for (const client of ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.2']) {
      tries.push(await login(mobile, wrong(code), client));
    }
    expect(tries).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请明天再试',
      '验证码错误',
      '验证码错误',
    ]);
    expect(await login(mobile, code, '10.0.0.3')).toBe('验证码错误次数过多，请明天再试');
    server.clock.now += 60_000;
    expect(await send(mobile, '10.0.0.3')).toBe('验证码错误次数过多，请明天再试');
    server.clock.now += DAY;
    expect(await send(mobile, '10.0.0.3')).toBe(0);
  });
});

/** SMS codes: sending within limits, and checking a code with a daily bound on wrong tries. */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, RespCode, clientOf, ok, refuse } from './http';
import { type Limit, checkLimit, countLimit, forgetSubject, used, usedUp } from './limits';
import { type Body, asBody, choice, mobilePattern, text } from './validate';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_GAP_MS = 60 * 1000;
const MAX_WRONG_TRIES = 5;

export const SmsBizType = { login: 1, bind: 3 } as const;
export type SmsBizType = (typeof SmsBizType)[keyof typeof SmsBizType];

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');
const codeHash = (mobile: string, bizType: number, code: string) =>
  sha256(`${mobile}:${bizType}:${code}`);

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

const lockedToday = '验证码错误次数过多，请明天再试';

/** The SMS limits as the settings give them, with what the user is told. */
function smsLimits(ctx: Ctx) {
  const { perClient, perNumber, overall, wrongTriesPerDay, wrongTriesPerNumberPerDay } =
    ctx.settings.smsLimits;
  const wrongTries = (name: string, count: number): Limit => ({
    name,
    rates: [{ count, per: 'day' }],
    tooOften: lockedToday,
    dayUsedUp: lockedToday,
    respCode: RespCode.smsCode,
  });
  const client: Limit = {
    name: 'sms.client',
    rates: perClient,
    tooOften: '获取验证码过于频繁，请稍后再试',
    dayUsedUp: '今日获取验证码次数过多，请明天再试',
  };
  return {
    // By number and client address ("<number>@<address>"): one address cannot lock another's
    // number. The number's own count, over every address, is the ceiling that bounds guessing.
    wrongTries: wrongTries('sms.wrong.client', wrongTriesPerDay),
    wrongTriesOfNumber: wrongTries('sms.wrong', wrongTriesPerNumberPerDay),
    number: {
      name: 'sms.number',
      rates: perNumber,
      tooOften: '该手机号获取验证码过于频繁，请稍后再试',
      dayUsedUp: '该手机号今日获取验证码次数过多，请明天再试',
    } satisfies Limit,
    client,
    all: {
      name: 'sms.all',
      rates: overall,
      tooOften: '短信发送繁忙，请稍后再试',
      dayUsedUp: '今日短信发送量已达上限，请明天再试',
    } satisfies Limit,
    // What one address had of the whole service's budget, in the windows of that budget.
    share: { ...client, name: 'sms.all.client', rates: overall } satisfies Limit,
  };
}

type SmsLimitSet = ReturnType<typeof smsLimits>;

/**
 * The last part of each window of the service's budget (SMS_RESERVE_PERCENT) is kept for
 * addresses that have had fewer than SMS_RESERVE_PER_CLIENT codes in that window: once it is
 * reached, an address that has had its share waits for the next window, while a newcomer still
 * gets its code. However its addresses take turns, a flood from k of them takes at most the
 * open part and k shares of the rest.
 */
function checkReserve(ctx: Ctx, limits: SmsLimitSet, client: string): void {
  const { reservePercent, reservePerClient } = ctx.settings.smsLimits;
  for (const rate of limits.all.rates) {
    const open = rate.count * (1 - reservePercent / 100);
    if (used(ctx, limits.all, '', rate) < open) continue;
    if (used(ctx, limits.share, client, rate) >= reservePerClient) {
      const { dayUsedUp, tooOften } = limits.client;
      throw refuse(rate.per === 'day' ? dayUsedUp : tooOften, RespCode.tooFrequent);
    }
  }
}

/** Refuses a number this client may no longer try today (see `consumeCode`). */
function checkWrongTries(ctx: Ctx, limits: SmsLimitSet, mobile: string, client: string): void {
  checkLimit(ctx, limits.wrongTriesOfNumber, mobile);
  checkLimit(ctx, limits.wrongTries, `${mobile}@${client}`);
}

export function mobileOf(body: Body, key: string) {
  return text(body, key, '手机号', {
    max: 11,
    pattern: mobilePattern,
    patternMsg: '手机号码不正确',
  });
}

/** POST /api/sms/code/send; `onCode` is the phone: it hands the code to the console. */
export function registerSmsRoutes(
  api: FastifyInstance,
  ctx: Ctx,
  onCode: (mobile: string, code: string, bizType: SmsBizType) => void,
) {
  api.post('/api/sms/code/send', async (req) => {
    const body = asBody(req.body);
    const mobile = mobileOf(body, 'mobile');
    const bizType = choice(body, 'smsBizType', '验证码类型', [SmsBizType.login, SmsBizType.bind]);
    const now = ctx.now();
    const last = ctx
      .sql<[string, number], { sent_at: number }>(
        'SELECT sent_at FROM sms_codes WHERE mobile = ? AND biz_type = ?',
      )
      .get(mobile, bizType);
    if (last && now - last.sent_at < RESEND_GAP_MS) {
      const wait = Math.ceil((RESEND_GAP_MS - (now - last.sent_at)) / 1000);
      throw refuse(`验证码发送过于频繁，请${wait}秒后再试`, RespCode.tooFrequent);
    }
    const limits = smsLimits(ctx);
    const client = clientOf(req);
    // A locked number could not use the code: sending it would only cost the message.
    checkWrongTries(ctx, limits, mobile, client);
    const checked: [Limit, string][] = [
      [limits.number, mobile],
      [limits.client, client],
      [limits.all, ''],
    ];
    for (const [limit, subject] of checked) checkLimit(ctx, limit, subject);
    checkReserve(ctx, limits, client);
    const counted: [Limit, string][] = [...checked, [limits.share, client]];

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.db.transaction(() => {
      ctx
        .sql(
          `INSERT INTO sms_codes (mobile, biz_type, code_hash, sent_at, expires_at, wrong_tries, used)
           VALUES (?, ?, ?, ?, ?, 0, 0)
           ON CONFLICT (mobile, biz_type) DO UPDATE SET code_hash = excluded.code_hash,
             sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
        )
        .run(mobile, bizType, codeHash(mobile, bizType, code), now, now + CODE_TTL_MS);
      for (const [limit, subject] of counted) countLimit(ctx, limit, subject);
    })();
    onCode(mobile, code, bizType);
    return ok();
  });
}

export function codeOf(body: Body) {
  return text(body, 'code', '验证码', { max: 6, pattern: /^\d{6}$/, patternMsg: '验证码错误' });
}

/**
 * Checks a code, given from the client address `client`, and uses it up. Wrong tries count
 * against the code (it dies after five) and against the day, over all the number's codes, so
 * that new codes do not buy new guesses: the number's from this address, and the number's from
 * all addresses (a higher ceiling). A number locked from one address still takes its code from
 * another, so nobody locks someone else's number from one address.
 */
export function consumeCode(
  ctx: Ctx,
  mobile: string,
  bizType: SmsBizType,
  code: string,
  client: string,
) {
  const limits = smsLimits(ctx);
  const pair = `${mobile}@${client}`;
  if (usedUp(ctx, limits.wrongTriesOfNumber, mobile) || usedUp(ctx, limits.wrongTries, pair)) {
    throw refuse(lockedToday, RespCode.smsCode);
  }
  const row = ctx
    .sql<[string, number], CodeRow>('SELECT * FROM sms_codes WHERE mobile = ? AND biz_type = ?')
    .get(mobile, bizType);
  if (!row || row.used) throw refuse('请先获取验证码', RespCode.smsCode);
  if (ctx.now() >= row.expires_at) throw refuse('验证码已过期，请重新获取', RespCode.smsCode);
  if (row.wrong_tries >= MAX_WRONG_TRIES) {
    throw refuse('验证码错误次数过多，请重新获取', RespCode.smsCode);
  }
  const given = Buffer.from(codeHash(mobile, bizType, code));
  if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
    ctx.db.transaction(() => {
      ctx
        .sql('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND biz_type = ?')
        .run(mobile, bizType);
      countLimit(ctx, limits.wrongTries, pair);
      countLimit(ctx, limits.wrongTriesOfNumber, mobile);
    })();
    throw refuse('验证码错误', RespCode.smsCode);
  }
  ctx.sql('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND biz_type = ?').run(mobile, bizType);
}

/** Forgets a number's codes and counts: its account is deleted, or the dev tools reset it. */
export function forgetNumber(ctx: Ctx, mobile: string): number {
  forgetSubject(ctx, mobile);
  return ctx.sql('DELETE FROM sms_codes WHERE mobile = ?').run(mobile).changes;
}

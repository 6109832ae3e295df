import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Ctx, RespCode, absolute, ok, originOf, refuse, uploadNameOf } from './http';
import { removeUploadFiles } from './uploads';
import { type Body, asBody, choice, isHttpUrl, mobilePattern, text } from './validate';

const CODE_TTL_MS = 5 * 60 * 1000;
const RESEND_GAP_MS = 60 * 1000;
const MAX_WRONG_TRIES = 5;

export const SmsBizType = { login: 1, bind: 3 } as const;
export type SmsBizType = (typeof SmsBizType)[keyof typeof SmsBizType];

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');
const codeHash = (mobile: string, bizType: number, code: string) =>
  sha256(`${mobile}:${bizType}:${code}`);

interface UserRow {
  id: number;
  phone: string;
  avatar_path: string;
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

const notLoggedIn = { respCode: RespCode.notLoggedIn, respMsg: '请先登录' };

/** The user whose live session this SESSION cookie value is, or null. */
export function sessionUser(ctx: Ctx, token: string | undefined): number | null {
  if (!token || !/^[A-Za-z0-9_-]{20,128}$/.test(token)) return null;
  const row = ctx
    .sql<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    )
    .get(sha256(token), ctx.now());
  return row ? row.user_id : null;
}

/** onRequest hook of every protected route: a live session in the SESSION cookie, or 401. */
export function sessionCheck(ctx: Ctx) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const userId = sessionUser(ctx, req.cookies.SESSION);
    if (userId === null) return reply.send(notLoggedIn);
    req.userId = userId;
  };
}

function mobileOf(body: Body, key: string) {
  return text(body, key, '手机号', {
    max: 11,
    pattern: mobilePattern,
    patternMsg: '手机号码不正确',
  });
}

function codeOf(body: Body) {
  return text(body, 'code', '验证码', { max: 6, pattern: /^\d{6}$/, patternMsg: '验证码错误' });
}

/** Checks a code and uses it up; wrong tries are counted even though the call then refuses. */
function consumeCode(ctx: Ctx, mobile: string, bizType: SmsBizType, code: string) {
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
    ctx
      .sql('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND biz_type = ?')
      .run(mobile, bizType);
    throw refuse('验证码错误', RespCode.smsCode);
  }
  ctx.sql('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND biz_type = ?').run(mobile, bizType);
}

function userInfo(ctx: Ctx, req: FastifyRequest, user: UserRow) {
  const origin = originOf(req, ctx.settings);
  return {
    id: String(user.id),
    phone: user.phone,
    avatarPath: user.avatar_path ? absolute(origin, user.avatar_path) : '',
  };
}

function currentUser(ctx: Ctx, userId: number): UserRow {
  const user = ctx.sql<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(userId);
  if (!user) throw refuse('账号不存在', RespCode.notFound);
  return user;
}

/** The two account endpoints that work without a session. */
export function registerPublicAccountRoutes(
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
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx
      .sql(
        `INSERT INTO sms_codes (mobile, biz_type, code_hash, sent_at, expires_at, wrong_tries, used)
         VALUES (?, ?, ?, ?, ?, 0, 0)
         ON CONFLICT (mobile, biz_type) DO UPDATE SET code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
      )
      .run(mobile, bizType, codeHash(mobile, bizType, code), now, now + CODE_TTL_MS);
    onCode(mobile, code, bizType);
    return ok();
  });

  api.post('/api/user/phoneLogin', async (req) => {
    const body = asBody(req.body);
    const phone = mobileOf(body, 'phone');
    const code = codeOf(body);
    consumeCode(ctx, phone, SmsBizType.login, code);
    const now = ctx.now();
    const token = randomBytes(32).toString('base64url');
    const user = ctx.db.transaction(() => {
      ctx.sql('INSERT OR IGNORE INTO users (phone, created_at) VALUES (?, ?)').run(phone, now);
      const row = ctx
        .sql<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
        .get(phone) as UserRow;
      ctx.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      ctx
        .sql(
          'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(sha256(token), row.id, now, now + ctx.settings.sessionTtlHours * 3600 * 1000);
      return row;
    })();
    return ok({ session: token, userInfo: userInfo(ctx, req, user) });
  });
}

/** Account endpoints behind the session check. */
export function registerAccountRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post('/api/user/phone/bind', async (req) => {
    const body = asBody(req.body);
    const phone = mobileOf(body, 'phone');
    const code = codeOf(body);
    consumeCode(ctx, phone, SmsBizType.bind, code);
    const holder = ctx
      .sql<[string], { id: number }>('SELECT id FROM users WHERE phone = ?')
      .get(phone);
    if (holder && holder.id !== req.userId) {
      throw refuse('该手机号已绑定其他账号', RespCode.wrongState);
    }
    ctx.sql('UPDATE users SET phone = ? WHERE id = ?').run(phone, req.userId);
    return ok({ phone });
  });

  api.get('/api/user/getUserInfo', async (req) =>
    ok(userInfo(ctx, req, currentUser(ctx, req.userId))),
  );

  api.post('/api/user/updateUserInfo', async (req) => {
    const body = asBody(req.body);
    const url = text(body, 'avatarPath', '头像地址', { min: 0, max: 500 });
    let stored = url;
    if (url !== '') {
      if (!isHttpUrl(url)) throw refuse('头像地址格式不正确');
      const name = uploadNameOf(url);
      if (name) {
        const own = ctx
          .sql('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')
          .get(name, req.userId);
        if (!own) throw refuse('头像图片不存在', RespCode.notFound);
        stored = `/media/uploads/${name}`;
      }
    }
    ctx.sql('UPDATE users SET avatar_path = ? WHERE id = ?').run(stored, req.userId);
    return ok();
  });

  api.post('/api/user/account/unregister', async (req) => {
    const names = ctx
      .sql<[number], { name: string }>('SELECT name FROM uploads WHERE user_id = ?')
      .all(req.userId)
      .map((r) => r.name);
    // Persons, addresses, orders with their progress and payments, uploads and sessions go
    // with the user row (ON DELETE CASCADE).
    ctx.sql('DELETE FROM users WHERE id = ?').run(req.userId);
    await removeUploadFiles(ctx, names);
    return ok();
  });
}

/** Ends every session of the account with this phone number; used by the dev tools. */
export function expireSessionsOf(ctx: Ctx, phone: string): number {
  return ctx
    .sql(
      'UPDATE sessions SET expires_at = ? WHERE expires_at > ? AND user_id = (SELECT id FROM users WHERE phone = ?)',
    )
    .run(ctx.now(), ctx.now(), phone).changes;
}

import { createHash, randomBytes } from 'node:crypto';
import { setImmediate } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { evenOnFullDisk, keepEraseReserve } from './disk';
import { type Ctx, RespCode, absolute, clientOf, ok, originOf, refuse, uploadRef } from './http';
import { forgetSubject, takeAccountWrite } from './limits';
import { SmsBizType, codeOf, consumeCode, forgetNumber, mobileOf } from './sms';
import { removeUploadFiles } from './uploads';
import { asBody, isHttpUrl, text } from './validate';

/** Orders deleted per step when an account goes. */
const DELETE_BATCH = 1000;

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

interface UserRow {
  id: number;
  phone: string;
  avatar_path: string;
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

/** Login, the one account endpoint that works without a session (besides the SMS code). */
export function registerPublicAccountRoutes(api: FastifyInstance, ctx: Ctx) {
  api.post('/api/user/phoneLogin', async (req) => {
    const body = asBody(req.body);
    const phone = mobileOf(body, 'phone');
    const code = codeOf(body);
    consumeCode(ctx, phone, SmsBizType.login, code, clientOf(req));
    const now = ctx.now();
    const token = randomBytes(32).toString('base64url');
    const user = ctx.db.transaction(() => {
      ctx.sql('INSERT OR IGNORE INTO users (phone, created_at) VALUES (?, ?)').run(phone, now);
      const row = ctx
        .sql<[string], UserRow>('SELECT * FROM users WHERE phone = ?')
        .get(phone) as UserRow;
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
    consumeCode(ctx, phone, SmsBizType.bind, code, clientOf(req));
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
      const upload = uploadRef(url);
      if (upload) {
        const own =
          upload.name !== null &&
          ctx
            .sql('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?')
            .get(upload.name, req.userId);
        if (!own) throw refuse('头像图片不存在', RespCode.notFound);
        stored = `/media/uploads/${upload.name}`;
      }
    }
    ctx.db.transaction(() => {
      takeAccountWrite(ctx, 'profile', req.userId);
      ctx.sql('UPDATE users SET avatar_path = ? WHERE id = ?').run(stored, req.userId);
    })();
    return ok();
  });

  api.post('/api/user/account/unregister', async (req) => {
    const user = currentUser(ctx, req.userId);
    // A full disk must not keep an account that its owner asked to delete.
    await evenOnFullDisk(ctx, () => eraseAccount(ctx, user));
    return ok();
  });
}

/**
 * Deletes an account and everything it holds. Nothing more happens on its behalf; then its
 * orders go in batches, so that a large account does not hold the event loop, and the rest in
 * one step. Each step may run again after a failure.
 */
async function eraseAccount(ctx: Ctx, user: UserRow) {
  ctx.sql('DELETE FROM sessions WHERE user_id = ?').run(user.id);
  const batch = ctx.sql(
    'DELETE FROM orders WHERE id IN (SELECT id FROM orders WHERE user_id = ? LIMIT ?)',
  );
  while (batch.run(user.id, DELETE_BATCH).changes === DELETE_BATCH) await setImmediate();
  const names = ctx.db.transaction(() => {
    const files = ctx
      .sql<[number], { name: string }>('SELECT name FROM uploads WHERE user_id = ?')
      .all(user.id)
      .map((r) => r.name);
    // Persons, addresses, uploads and anything left go with the user row (ON DELETE
    // CASCADE); secure_delete overwrites what they held.
    ctx.sql('DELETE FROM users WHERE id = ?').run(user.id);
    forgetNumber(ctx, user.phone);
    forgetSubject(ctx, String(user.id));
    return files;
  })();
  eraseWal(ctx);
  await removeUploadFiles(ctx, names);
  // The files and the emptied WAL gave space back: the reserve, if it was used, comes back.
  await keepEraseReserve(ctx).catch((err: Error) => ctx.log(`error erase reserve: ${err.message}`));
}

/**
 * The WAL still holds the pages as they were before the delete: copy the new ones into the
 * database file and empty the WAL, so that the deleted text is in neither.
 */
function eraseWal(ctx: Ctx) {
  const [result] = ctx.db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
  if (result?.busy) ctx.log('warning: a reader held the WAL; deleted rows stay in it for now');
}

/** Ends every session of the account with this phone number; used by the dev tools. */
export function expireSessionsOf(ctx: Ctx, phone: string): number {
  return ctx
    .sql(
      'UPDATE sessions SET expires_at = ? WHERE expires_at > ? AND user_id = (SELECT id FROM users WHERE phone = ?)',
    )
    .run(ctx.now(), ctx.now(), phone).changes;
}

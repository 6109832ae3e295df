import type { FastifyInstance, FastifyReply } from 'fastify';
import { expireSessionsOf, sessionUser } from './accounts';
import { type Ctx, localDateTime, ok, originOf } from './http';
import { type OrderRow, OrderStatus, type ProgressRow, progressJson } from './order_rows';
import { defaultArrivalPhotos, nurseStandbyNear } from './seed/nurse_location';
import { forgetNumber } from './sms';
import { isHttpUrl } from './validate';

/** The last code sent to each number, kept in memory for the dev tools only. */
export class SmsOutbox {
  private readonly latest = new Map<string, { code: string; smsBizType: number }>();

  record(mobile: string, code: string, smsBizType: number) {
    this.latest.delete(mobile);
    this.latest.set(mobile, { code, smsBizType });
    if (this.latest.size > 10_000) this.latest.delete(this.latest.keys().next().value as string);
  }

  find(mobile: string) {
    const hit = this.latest.get(mobile);
    return hit ? { mobile, ...hit } : null;
  }
}

/** Statuses the service side may move an order to. */
export const PROGRESS_STATUSES = [2, 3, 5, 10, 15, 20, 30, 100];

const bad = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ error });

type Location = { latitude?: number; longitude?: number; description?: string };

function readLocation(value: unknown): Location | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'location must be an object';
  }
  const { latitude, longitude, description } = value as Record<string, unknown>;
  const loc: Location = {};
  if (latitude !== undefined) {
    if (typeof latitude !== 'number' || Math.abs(latitude) > 90) return 'bad latitude';
    loc.latitude = latitude;
  }
  if (longitude !== undefined) {
    if (typeof longitude !== 'number' || Math.abs(longitude) > 180) return 'bad longitude';
    loc.longitude = longitude;
  }
  if (description !== undefined) {
    if (typeof description !== 'string' || description.length > 100) return 'bad description';
    loc.description = description;
  }
  return loc;
}

/** Photo URLs; this server's own media are kept as paths so they follow the origin. */
function readPhotos(value: unknown): string[] | string {
  if (!Array.isArray(value) || value.length > 9) return 'photos must be an array of up to 9 URLs';
  const paths: string[] = [];
  for (const url of value) {
    if (typeof url !== 'string' || url.length > 500 || !isHttpUrl(url)) return `bad photo URL`;
    const { pathname } = new URL(url);
    paths.push(/^\/media\/(seed|uploads)\/[\w.-]+$/.test(pathname) ? pathname : url);
  }
  return paths;
}

export function registerDevTools(app: FastifyInstance, ctx: Ctx, outbox: SmsOutbox) {
  app.get<{ Querystring: { mobile?: string } }>('/__dev/sms/latest', async (req, reply) => {
    const hit = outbox.find(String(req.query.mobile ?? ''));
    return hit ?? bad(reply, 404, 'no code has been sent to this number');
  });

  // Journeys log the same number in twice within a minute (after deleting the account, say):
  // this lifts the resend gap, the day's count and any lock of one number.
  app.post('/__dev/sms/reset', async (req, reply) => {
    const mobile = (req.body as { mobile?: unknown } | null)?.mobile;
    if (typeof mobile !== 'string') return bad(reply, 400, 'mobile is required');
    return { reset: forgetNumber(ctx, mobile) };
  });

  app.post('/__dev/sessions/expire', async (req, reply) => {
    const phone = (req.body as { phone?: unknown } | null)?.phone;
    if (typeof phone !== 'string') return bad(reply, 400, 'phone is required');
    return { expired: expireSessionsOf(ctx, phone) };
  });

  app.post('/__dev/orders/progress', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { orderNo, to } = body;
    if (typeof orderNo !== 'string') return bad(reply, 400, 'orderNo is required');
    const status = Number(to);
    if (!PROGRESS_STATUSES.includes(status)) {
      return bad(reply, 400, `to must be one of ${PROGRESS_STATUSES.join(', ')}`);
    }
    const location = body.location === undefined ? undefined : readLocation(body.location);
    if (typeof location === 'string') return bad(reply, 400, location);
    const photos = body.photos === undefined ? undefined : readPhotos(body.photos);
    if (typeof photos === 'string') return bad(reply, 400, photos);

    const { db, sql } = ctx;
    const order = sql<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?').get(orderNo);
    if (!order) return bad(reply, 404, 'no such order');
    if (order.order_status === OrderStatus.cancelled) {
      return bad(reply, 409, 'the order is cancelled');
    }
    const now = ctx.now();
    const stamp = localDateTime(now);
    db.transaction(() => {
      // From status 5 on, the order has been paid: nobody serves an unpaid order.
      // Acceptance is stamped on the first move to 10 or beyond, arrival on the first move to
      // 30: an order that jumps from 5 to 30 gets both stamps at once.
      sql(
        `UPDATE orders SET order_status = ?,
           pay_status = CASE WHEN ? >= 5 THEN 1 ELSE pay_status END,
           paid_at = CASE WHEN ? >= 5 AND pay_status = 0 THEN ? ELSE paid_at END,
           accepted_time = CASE WHEN ? >= 10 AND accepted_time = '' THEN ? ELSE accepted_time END
         WHERE id = ?`,
      ).run(status, status, status, now, status, stamp, order.id);
      if (status === OrderStatus.inService) {
        const { accepted_time: accepted } = sql<[number], { accepted_time: string }>(
          'SELECT accepted_time FROM orders WHERE id = ?',
        ).get(order.id) as { accepted_time: string };
        const standby = location ?? nurseStandbyNear(order);
        sql(
          `INSERT INTO service_progress
             (order_id, create_time, contact_time, standby_time, standby_location, p20_paths)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (order_id) DO UPDATE SET
             standby_location = excluded.standby_location, p20_paths = excluded.p20_paths`,
        ).run(
          order.id,
          accepted,
          stamp,
          stamp,
          JSON.stringify(standby),
          JSON.stringify(photos ?? defaultArrivalPhotos),
        );
      }
    })();
    const after = sql<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(
      order.id,
    ) as OrderRow;
    const progress = sql<[number], ProgressRow>(
      'SELECT * FROM service_progress WHERE order_id = ?',
    ).get(order.id);
    return {
      orderNo,
      orderStatus: after.order_status,
      payStatus: after.pay_status,
      ...(progress
        ? { tcServiceProgress: progressJson(originOf(req, ctx.settings), progress) }
        : {}),
    };
  });
}

/**
 * Dev routes under /app-api, so that the app's own request pipeline can call them:
 * POST /__dev/whoami {delayMs?} answers, after the delay, the phone of the session the call
 * carried ("" without one). Journeys use it to see which cookie a call was sent with.
 */
export function registerDevApi(api: FastifyInstance, ctx: Ctx) {
  api.post('/__dev/whoami', async (req) => {
    const delay = Number((req.body as { delayMs?: unknown } | null)?.delayMs ?? 0);
    if (Number.isFinite(delay) && delay > 0) {
      await new Promise((resolve) => setTimeout(resolve, Math.min(delay, 5000)));
    }
    const userId = sessionUser(ctx, req.cookies.SESSION);
    const user =
      userId === null
        ? undefined
        : ctx.sql<[number], { phone: string }>('SELECT phone FROM users WHERE id = ?').get(userId);
    return ok({ phone: user?.phone ?? '' });
  });
}

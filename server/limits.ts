/**
 * Rate limits kept in the database, so that a restart lifts none of them: each counted event
 * adds one to its subject's row for the current calendar minute, hour or local day.
 */
import { type Ctx, RespCode, refuse } from './http';
import type { AccountLimits, Rate, RateUnit } from './settings';

export interface Limit {
  /** What is counted: the name of its rows. */
  name: string;
  rates: Rate[];
  /** respMsg when a minute's or an hour's allowance is used up. */
  tooOften: string;
  /** respMsg when the day's allowance is used up. */
  dayUsedUp: string;
  respCode?: number;
}

/** Start of the calendar window that holds `now`; days follow the process's time zone. */
export function windowStart(per: RateUnit, now: number): number {
  if (per === 'min') return now - (now % 60_000);
  if (per === 'h') {
    const d = new Date(now);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();
  }
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Events of this subject counted in the rate's current window. */
export function used(ctx: Ctx, limit: Limit, subject: string, rate: Rate): number {
  const row = ctx
    .sql<[string, string, number], { count: number }>(
      'SELECT count FROM counters WHERE name = ? AND subject = ? AND since = ?',
    )
    .get(limit.name, subject, windowStart(rate.per, ctx.now()));
  return row?.count ?? 0;
}

/** The first of the limit's rates that this subject has used up, or null. */
export function usedUp(ctx: Ctx, limit: Limit, subject: string): Rate | null {
  return limit.rates.find((rate) => used(ctx, limit, subject, rate) >= rate.count) ?? null;
}

/** Refuses the call when one of the limit's rates is used up for this subject. */
export function checkLimit(ctx: Ctx, limit: Limit, subject: string): void {
  const rate = usedUp(ctx, limit, subject);
  if (rate) {
    throw refuse(
      rate.per === 'day' ? limit.dayUsedUp : limit.tooOften,
      limit.respCode ?? RespCode.tooFrequent,
    );
  }
}

/** One counted event, by the windows it was counted in: what `giveBack` takes back. */
export interface Counted {
  name: string;
  subject: string;
  windows: number[];
}

/** Counts one event. Inside the write's transaction, a failed write takes the count back. */
export function countLimit(ctx: Ctx, limit: Limit, subject: string): Counted {
  const add = ctx.sql(
    `INSERT INTO counters (name, subject, since, count) VALUES (?, ?, ?, 1)
     ON CONFLICT (name, subject, since) DO UPDATE SET count = count + 1`,
  );
  const windows = [...new Set(limit.rates.map((rate) => windowStart(rate.per, ctx.now())))];
  for (const since of windows) add.run(limit.name, subject, since);
  return { name: limit.name, subject, windows };
}

/** Checks and counts in one step: the usual guard right before a write. */
export function takeLimit(ctx: Ctx, limit: Limit, subject: string): Counted {
  checkLimit(ctx, limit, subject);
  return countLimit(ctx, limit, subject);
}

/**
 * Takes back an event counted ahead of a write that then failed (an upload is counted before its
 * body is read), in the windows it was counted in, even once they have ended.
 */
export function giveBack(ctx: Ctx, counted: Counted): void {
  const take = ctx.sql(
    'UPDATE counters SET count = count - 1 WHERE name = ? AND subject = ? AND since = ? AND count > 0',
  );
  for (const since of counted.windows) take.run(counted.name, counted.subject, since);
}

/**
 * Forgets every count of a subject (an account or a number that is deleted), and those of the
 * subjects made of it and a client address ("<subject>@<address>").
 */
export function forgetSubject(ctx: Ctx, subject: string): void {
  ctx
    .sql('DELETE FROM counters WHERE subject = ? OR (subject >= ? AND subject < ?)')
    .run(subject, `${subject}@`, `${subject}A`);
}

/** Drops the rows of windows that ended before yesterday began. */
export function pruneCounters(ctx: Ctx): number {
  const before = windowStart('day', ctx.now()) - 24 * 3600 * 1000;
  return ctx.sql('DELETE FROM counters WHERE since < ?').run(before).changes;
}

const accountVerbs: Record<keyof AccountLimits, string> = {
  orders: '下单',
  payments: '发起支付',
  persons: '保存被服务人',
  addresses: '保存地址',
  uploads: '上传图片',
  profile: '修改资料',
};

/** The write limits of one account, by kind; the subject is the user id. */
export function accountLimit(ctx: Ctx, kind: keyof AccountLimits): Limit {
  const verb = accountVerbs[kind];
  return {
    name: `account.${kind}`,
    rates: ctx.settings.accountLimits[kind],
    tooOften: `${verb}过于频繁，请稍后再试`,
    dayUsedUp: `今日${verb}次数已达上限，请明天再试`,
  };
}

/** Guards one account write of this kind (see takeLimit). */
export function takeAccountWrite(ctx: Ctx, kind: keyof AccountLimits, userId: number): void {
  takeLimit(ctx, accountLimit(ctx, kind), String(userId));
}

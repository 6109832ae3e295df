/** What keeps the data from growing without bound: expired rows and unused pictures go. */
import { readdir } from 'node:fs/promises';
import { keepEraseReserve } from './disk';
import type { Ctx } from './http';
import { pruneCounters } from './limits';
import { removeUploadFiles, uploadsDir } from './uploads';

const BATCH = 500;

/**
 * Uploads that no order shows and that are nobody's avatar, older than the setting allows: the
 * photos of a booking that was never placed, a replaced avatar. In batches, so that no sweep
 * holds the event loop for long.
 */
export async function sweepUnusedUploads(ctx: Ctx): Promise<number> {
  const before = ctx.now() - ctx.settings.uploadUnusedHours * 3600 * 1000;
  const select = ctx.sql<[number, number], { name: string }>(
    `SELECT u.name FROM uploads u
     WHERE u.kept = 0 AND u.created_at < ? AND NOT EXISTS
       (SELECT 1 FROM users WHERE id = u.user_id AND avatar_path = '/media/uploads/' || u.name)
     LIMIT ?`,
  );
  const remove = ctx.sql('DELETE FROM uploads WHERE name = ?');
  let removed = 0;
  for (;;) {
    const names = ctx.db.transaction(() => {
      const rows = select.all(before, BATCH).map((r) => r.name);
      for (const name of rows) remove.run(name);
      return rows;
    })();
    await removeUploadFiles(ctx, names);
    removed += names.length;
    if (names.length < BATCH) return removed;
  }
}

/**
 * Files in the uploads folder without a row: the server stopped between writing a file and
 * recording it. Run at start only, while no upload is on its way.
 */
export async function sweepOrphanFiles(ctx: Ctx): Promise<number> {
  const entries = await readdir(uploadsDir(ctx), { withFileTypes: true }).catch(() => []);
  const known = ctx.sql<[string], { n: number }>('SELECT 1 AS n FROM uploads WHERE name = ?');
  const orphans = entries.filter((e) => e.isFile() && !known.get(e.name)).map((e) => e.name);
  await removeUploadFiles(ctx, orphans);
  return orphans.length;
}

/**
 * Ended sessions, used or expired codes, counters of past days, unused uploads; and the erase
 * reserve, written again once the disk has room after an account deletion used it.
 */
export async function housekeeping(ctx: Ctx): Promise<void> {
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    ctx.sql('DELETE FROM sms_codes WHERE expires_at <= ?').run(now);
    pruneCounters(ctx);
  })();
  const swept = await sweepUnusedUploads(ctx);
  if (swept > 0) ctx.log(`housekeeping: ${swept} unused uploads removed`);
  await keepEraseReserve(ctx);
}

import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { type TestServer, startServer } from './test/test_support';

let server: TestServer;
afterEach(() => server.close());

it('forgets ended sessions, spent codes and the counts of past days', async () => {
  server = await startServer({ SESSION_TTL_HOURS: '24' });
  await server.login('13800000001');
  const rows = () => {
    const db = new Database(path.join(server.dataDir, 'vantiro.db'), { readonly: true });
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    const counts = [count('sessions'), count('sms_codes'), count('counters')];
    db.close();
    return counts;
  };
  await server.app.housekeeping();
  const [sessions, codes, counters] = rows();
  expect([sessions, codes, counters > 0]).toEqual([1, 1, true]);

  server.clock.now += 2 * 24 * 3600 * 1000;
  const fresh = await server.login('13800000002');
  await server.app.housekeeping();
  // What is left is the new login's: its session, its code, today's counts.
  expect(rows()).toEqual([1, 1, counters]);
  expect((await server.get('/api/user/getUserInfo', fresh)).body.respCode).toBe(0);
});

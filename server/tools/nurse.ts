/**
 * Plays the nurse's side of an order against a running stand-in (started with DEV_TOOLS=1):
 *
 *   npm run nurse -- <orderNo> <status>
 *
 * status: 2, 3, 5 (paid), 10 (accepted), 15 (contacted), 20 (confirmed), 30 (arrived and
 * waiting: sets the arrival photos and the waiting place) or 100 (done).
 * VANTIRO_URL picks the server; without it, the stand-in on this machine at PORT (as the
 * stand-in reads it; default 8080).
 */
export {};

const [orderNo, to] = process.argv.slice(2);
const fallback = `http://127.0.0.1:${process.env.PORT?.trim() || '8080'}`;
const base = (process.env.VANTIRO_URL?.trim() || fallback).replace(/\/+$/, '');

if (!orderNo || !to || !/^\d+$/.test(to)) {
  console.error('usage: npm run nurse -- <orderNo> <status>');
  process.exit(2);
}

try {
  const res = await fetch(`${base}/__dev/orders/progress`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderNo, to: Number(to) }),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  if (!res.ok) {
    const hint = res.status === 404 && !('error' in reply) ? ' (is DEV_TOOLS=1 set?)' : '';
    console.error(`refused (${res.status}): ${String(reply.error ?? reply.respMsg)}${hint}`);
    process.exit(1);
  }
  console.log(
    `order ${orderNo}: status ${String(reply.orderStatus)}, payStatus ${String(reply.payStatus)}`,
  );
} catch (err) {
  console.error(`cannot reach ${base}: ${(err as Error).message}`);
  process.exit(1);
}

// The journey on hospital networks as a benchmark: a new user books an escort and a home service
// and cancels one, on a clear network (the reference, measured in the same run) and under each
// condition of e2e/hospital_networks.test.ts, for some rounds of seeds. Prints, per condition,
// the orders per booking (which must be 1.00) and the median taps per booking, also as a ratio
// to the clear network's.
//
//   npm run bench:networks -- [rounds=2] [seed]
import { buildApp, e2eAppDir } from '../e2e/harness/global_setup';
import {
  abortedCalls,
  clearNetwork,
  killedStandIn,
  lostWriteReplies,
  offlineAndBack,
  slowReplies,
  type Condition,
} from '../e2e/harness/networks/conditions';
import { median } from '../e2e/harness/networks/figures';
import { runJourney, type NetworkRun } from '../e2e/harness/networks/run';
import { runSeed, seeded } from '../e2e/harness/networks/seed';
import { startOwnStandIn } from '../e2e/harness/networks/stand_in';
import { closeBrowser } from '../e2e/harness/phone';

const rounds = Number(process.argv[2] ?? 2);
const seed = Number(process.argv[3] ?? runSeed());

buildApp();
const standIn = await startOwnStandIn(e2eAppDir);
const makers: [string, (random: () => number) => Condition][] = [
  ['clear network (reference)', () => clearNetwork()],
  ['30 % of API calls aborted', (random) => abortedCalls(random)],
  ['every reply delayed 3–8 s', (random) => slowReplies(random)],
  ['write replies lost after commit', (random) => lostWriteReplies(random)],
  ['offline and back', () => offlineAndBack()],
  ['stand-in killed and restarted', () => killedStandIn(standIn)],
];

const byCondition = new Map<string, NetworkRun[]>();
try {
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, [name, make]] of makers.entries()) {
      const condition = make(seeded(seed + round * 100 + index));
      const run = await runJourney(standIn.url, condition, {
        tryMs: condition.oneBooking ? 25000 : 12000,
      });
      byCondition.set(name, [...(byCondition.get(name) ?? []), run]);
      console.error(`round ${round + 1}, ${name}: ${run.seconds.toFixed(0)} s`);
    }
  }
} finally {
  await closeBrowser();
  await standIn.stop();
}

const reference = median(
  (byCondition.get(makers[0][0]) ?? []).flatMap((run) => run.tapsPerBooking),
);
console.log(`hospital networks bench: seed ${seed}, ${rounds} round(s)`);
console.log(
  '| condition | bookings | orders per booking | median taps per booking | × clear network | re-taps | screens back without a tap |',
);
console.log('|---|---|---|---|---|---|---|');
let ordersOk = true;
for (const [name, runs] of byCondition) {
  const bookings = runs.reduce((sum, run) => sum + run.bookings, 0);
  const orders = runs.reduce((sum, run) => sum + run.state.orders.length, 0);
  const taps = median(runs.flatMap((run) => run.tapsPerBooking));
  const reTaps = runs.reduce((sum, run) => sum + run.tally.reTaps, 0);
  const recovered = runs.reduce((sum, run) => sum + run.tally.recovered, 0);
  if (orders !== bookings) ordersOk = false;
  console.log(
    `| ${name} | ${bookings} | ${(orders / bookings).toFixed(2)} | ${taps} | ${(taps / reference).toFixed(2)} | ${reTaps} | ${recovered} |`,
  );
}
if (!ordersOk) {
  console.error('orders per booking is not 1.00');
  process.exitCode = 1;
}

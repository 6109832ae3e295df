import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eAppDir } from './harness/global_setup';
import { Typed } from './harness/networks/bookings';
import {
  abortedCalls,
  killedStandIn,
  lostWriteReplies,
  offlineAndBack,
  slowReplies,
  type Condition,
} from './harness/networks/conditions';
import { figuresTable } from './harness/networks/figures';
import { runJourney, type NetworkRun } from './harness/networks/run';
import { runSeed, seeded } from './harness/networks/seed';
import { startOwnStandIn, type OwnStandIn } from './harness/networks/stand_in';
import { closeBrowser } from './harness/phone';

// A new user books from a hospital corridor: each condition of a bad network, or a backend
// that dies, runs the same journey. Whatever happens, each booking makes one order, nothing is
// saved twice, nothing typed is lost, and a screen that failed to load comes back by itself.
// The run is seeded: the seed is printed, and NETWORK_SEED replays it.

const seed = runSeed();
console.info(`hospital networks: seed ${seed} (replay with NETWORK_SEED=${seed})`);
let standIn: OwnStandIn;
const runs: NetworkRun[] = [];

beforeAll(async () => {
  // The journeys' own stand-in, which one condition kills: the others' stand-in lives on.
  standIn = await startOwnStandIn(e2eAppDir);
});

afterAll(async () => {
  console.info(figuresTable(seed, runs));
  await closeBrowser();
  await standIn?.stop();
});

/** Holds the backend's state after a run to the journey. */
function expectHeldUp(run: NetworkRun) {
  const { orders, persons, addresses } = run.state;
  expect(orders, 'one order per booking').toHaveLength(run.bookings);
  expect(
    persons.map((person) => person.name),
    'the person, once',
  ).toEqual([Typed.person.name]);
  expect(addresses, 'the address, once').toHaveLength(run.bookings === 2 ? 1 : 0);
  for (const order of orders) expect(order.payStatus, `${order.itemName} paid`).not.toBe(0);
  const escort = orders.find((order) => order.serviceType === 1);
  expect(escort?.remark, 'the remark typed').toBe(Typed.remark);
  expect(JSON.parse(escort?.attachFileUrls ?? '[]'), 'the proof photo').toHaveLength(1);
  expect(escort?.orderStatus, 'the escort stays booked').not.toBe(200);
  if (run.bookings === 2) {
    const home = orders.find((order) => order.serviceType !== 1);
    expect(home?.address, 'the address typed').toContain(Typed.address.detail);
    expect(home?.orderStatus, 'the home service cancelled').toBe(200);
  }
}

const conditions: [string, (random: () => number) => Condition][] = [
  ['30 % of API calls aborted', (random) => abortedCalls(random)],
  ['every reply delayed 3–8 s (one booking)', (random) => slowReplies(random)],
  ['write replies lost after the backend committed', (random) => lostWriteReplies(random)],
  ['offline and back', () => offlineAndBack()],
  ['the stand-in killed with kill -9 and restarted', () => killedStandIn(standIn)],
];

describe('booking on hospital networks', () => {
  it.each(conditions.map(([name, make], index) => ({ name, make, index })))(
    '$name',
    async ({ make, index }) => {
      const condition = make(seeded(seed + index));
      const run = await runJourney(standIn.url, condition, {
        tryMs: condition.oneBooking ? 25000 : 12000,
        shots: 'hospital_networks',
      });
      runs.push(run);
      expectHeldUp(run);
    },
    // Per condition; the delayed one waits seconds for every reply.
    240000,
  );
});

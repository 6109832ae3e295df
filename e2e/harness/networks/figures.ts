import type { NetworkRun } from './run';

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The figures of a set of runs, one line per condition. */
export function figuresTable(seed: number, runs: readonly NetworkRun[]): string {
  const lines = [
    `hospital networks, seed ${seed} (replay: NETWORK_SEED=${seed})`,
    '| condition | bookings tried | orders made | orders per booking | re-taps | screens recovered without a tap | median taps per booking | s |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const run of runs) {
    const orders = run.state.orders.length;
    lines.push(
      `| ${run.condition} | ${run.bookings} | ${orders} | ${(orders / run.bookings).toFixed(2)} | ${run.tally.reTaps} | ${run.tally.recovered} | ${median(run.tapsPerBooking)} | ${run.seconds.toFixed(0)} |`,
    );
  }
  lines.push('', 'what each condition did, and what the user tapped again:');
  for (const run of runs) {
    const harm = Object.entries(run.harm)
      .filter(([, count]) => count > 0)
      .map(([what, count]) => `${what} ${count}`)
      .join(', ');
    lines.push(
      `- ${run.condition}: ${harm || 'nothing'}; re-taps: ${run.tally.reTapped.join(', ') || 'none'}`,
    );
  }
  return lines.join('\n');
}

export { median };

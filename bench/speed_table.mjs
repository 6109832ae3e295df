// The figures of bench/speed.mjs: medians of the rounds, each beside its reference and goal.
import { execFileSync } from 'node:child_process';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The taps, and whether the data the new screen paints is known when it is tapped ('known': the
 * app has it, or has shown it before) or must be read ('read': it waits for the backend).
 */
const TAPS = [
  ['bookingForm', 'booking form', 'known'],
  ['hospitalList', 'hospital list', 'read'],
  ['citySelector', 'city selector', 'known'],
  ['cityChosen', 'hospital list of a new city', 'read'],
  ['orderTab', 'order tab, first shown', 'read'],
  ['orderTabAgain', 'order tab, shown again', 'known'],
  ['regionPicker', 'region picker', 'known'],
];

/**
 * The bare page's tab tap on the machine where the tap and load-more goals were set. This
 * machine's own bare tap scales a figure to that one, since both are mostly fixed costs of
 * a frame and an event on the same engine.
 */
const GOAL_MACHINE_BARE_TAP_MS = 37;

const number = (value, unit) => (Number.isFinite(value) ? `${value.toFixed(0)} ${unit}` : '—');
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** One row: figure, app, reference, ratio to the reference, goal, and a note. */
function row(figure, app, reference, goal, format, note = '') {
  const ratio =
    Number.isFinite(reference.value) && reference.value > 0 ? app / reference.value : NaN;
  return {
    figure,
    app,
    reference: reference.value,
    ratio,
    text: [
      figure,
      format(app),
      `${format(reference.value)} (${reference.what})`,
      Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—',
      goal,
      note,
    ],
  };
}

/** The table of the run (markdown) and its figures. */
export function figureTable(bytes, samples, loadMoreAt, hospitalsAt) {
  const pick = (read) => median(samples.map(read));
  const ms = (value) => number(value, 'ms');
  const bareFcp = { value: pick((s) => s.bare.fcp), what: 'bare page FCP' };
  const bareTap = { value: pick((s) => s.bare.tabTap.ms), what: 'bare tab tap' };
  const bareDelay = { value: pick((s) => s.bare.tabTap.inputDelay), what: 'bare tab tap' };
  const scaled = (value) =>
    `${ms((value * GOAL_MACHINE_BARE_TAP_MS) / bareTap.value)} where a bare tap takes ${GOAL_MACHINE_BARE_TAP_MS} ms`;
  const rows = [
    row(
      'First screen JS + CSS, gzip',
      bytes.app,
      { value: bytes.bare, what: 'bare page' },
      '≤ 100 kB',
      kB,
    ),
    row(
      'JS + CSS loaded until "同意" shows, gzip',
      bytes.untilAgree,
      { value: bytes.bare, what: 'bare page' },
      '≤ 100 kB',
      kB,
    ),
    row(
      'First launch → "同意" drawn',
      pick((s) => s.app.agree),
      bareFcp,
      '≤ 1.6×',
      ms,
    ),
    row(
      'FCP (4× CPU)',
      pick((s) => s.app.fcp),
      bareFcp,
      '≤ 1.3×',
      ms,
    ),
    row(
      'TBT (4× CPU)',
      pick((s) => s.app.tbt),
      { value: 30, what: 'goal' },
      '≤ 30 ms',
      ms,
      `bare page ${ms(pick((s) => s.bare.tbt))}`,
    ),
    row(
      'Stored session → home drawn, less 2 s',
      pick((s) => s.home),
      { value: 500, what: 'goal' },
      '≤ 500 ms',
      ms,
    ),
    ...TAPS.flatMap(([key, name, data]) => {
      const tap = (read) => pick((s) => read(s.taps[key]));
      const reply = tap((t) => t.reply);
      const afterReply = {
        value: bareTap.value + reply,
        what: `bare tab tap + reply ${ms(reply)}`,
      };
      return [
        row(
          `Tap → ${name}: box drawn`,
          tap((t) => t.ms),
          bareTap,
          '≤ 100 ms (2.7× a 37 ms bare tap)',
          ms,
          `${scaled(tap((t) => t.ms))}; long tasks ${tap((t) => t.longTasks)}, longest ${ms(tap((t) => t.longest))}`,
        ),
        row(
          `Tap → ${name}: first visible frame`,
          tap((t) => t.visible),
          bareTap,
          '≤ 1.5×',
          ms,
        ),
        data === 'known'
          ? row(
              `Tap → ${name}: content painted`,
              tap((t) => t.content),
              bareTap,
              '≤ 2×',
              ms,
            )
          : row(
              `Tap → ${name}: content painted`,
              tap((t) => t.content),
              afterReply,
              '≤ 1×',
              ms,
            ),
        row(
          `Tap → ${name}: input delay`,
          tap((t) => t.inputDelay),
          bareDelay,
          '≤ 1.2×',
          ms,
        ),
      ];
    }),
    ...loadMoreAt.map((size) =>
      row(
        `Order list load-more at ${size} rows`,
        median(samples.flatMap((s) => s.loadMore[size])),
        bareTap,
        '≤ 60 ms (1.6× a 37 ms bare tap)',
        ms,
        scaled(median(samples.flatMap((s) => s.loadMore[size]))),
      ),
    ),
    ...hospitalsAt.map((size) => {
      const at = (rows) => median(samples.flatMap((s) => s.hospitalMore[rows]));
      const first = hospitalsAt[0];
      return size === first
        ? row(`Hospital list load-more at ${size} rows`, at(size), bareTap, '—', ms)
        : row(
            `Hospital list load-more at ${size} rows`,
            at(size),
            { value: at(first), what: `its time at ${first} rows` },
            '≤ 1.1×',
            ms,
          );
    }),
  ];
  const head = ['Figure', 'App', 'Reference', 'Ratio', 'Goal', 'Note'];
  const lines = [head, head.map(() => '---'), ...rows.map((r) => r.text)];
  return {
    table: lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n'),
    figures: rows.map(({ figure, app, reference, ratio }) => ({ figure, app, reference, ratio })),
    // Each figure with its ratio, as a column of the side-by-side table.
    rows: rows.map(({ text }) => `${text[1]} (${text[3]})`),
  };
}

/** The figures of several builds, one column each, in the order given. */
export function comparisonTable(results) {
  const head = ['Figure', ...results.map(({ appRoot }) => appRoot)];
  const [first] = results;
  const lines = first.figures.map(({ figure }, at) => [
    figure,
    ...results.map(({ rows }) => rows[at]),
  ]);
  return [head, head.map(() => '---'), ...lines]
    .map((cells) => `| ${cells.join(' | ')} |`)
    .join('\n');
}

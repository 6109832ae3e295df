// Shared by the stand-in benchmarks: starts the server binary on a free port with its own data
// folder, logs numbers in through the API and sums up latencies.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The checkout whose server the benchmarks start: this one, or `STAND_IN_ROOT` (another). */
export const serverRoot = process.env.STAND_IN_ROOT ?? root;

/**
 * Starts the stand-in (the binary itself, so that stopping it stops the listener) with the dev
 * tools on. `dataDir` reuses a prepared folder; `env` adds settings.
 */
export async function startStandIn({ dataDir, env = {} } = {}) {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'vantiro-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'server/main.ts')], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dir,
      DEV_TOOLS: '1',
      APP_DIR: join(dir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 60000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
      // Request lines would fill memory during a long run.
      if (output.length > 1 << 16) output = output.slice(-4096);
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
  return {
    url,
    dataDir: dir,
    pid: child.pid,
    async stop({ keepData = false } = {}) {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keepData) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** POST to the API with a session; resolves with the envelope. */
export async function api(url, path, body = {}, session = '') {
  const response = await fetch(`${url}/app-api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: `SESSION=${session}` },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Logs a number in as the app would, reading the code from the dev tools. */
export async function login(url, phone) {
  const sent = await api(url, '/api/sms/code/send', { mobile: phone, smsBizType: 1 });
  if (sent.respCode !== 0) throw new Error(`send: ${sent.respMsg}`);
  const latest = await (await fetch(`${url}/__dev/sms/latest?mobile=${phone}`)).json();
  const reply = await api(url, '/api/user/phoneLogin', { phone, code: latest.code });
  if (reply.respCode !== 0) throw new Error(`login: ${reply.respMsg}`);
  return reply.content.session;
}

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

export const ms = (value) => `${value.toFixed(2)} ms`;

/** p50 and p99 of a list of milliseconds, as printed by the benchmarks. */
export const spread = (values) =>
  `p50 ${ms(percentile(values, 50))}, p99 ${ms(percentile(values, 99))} (${values.length} calls)`;

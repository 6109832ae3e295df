// Clients of the abuse benchmark: HTTP calls that leave from a chosen loopback address (each
// 127.0.0.x is a client address of its own to the stand-in), the trivial call it times, and the
// server's memory as the kernel counts it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { root } from './stand_in.mjs';

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 16 });

/**
 * One request; resolves with `{status, text, ms}`, or `{error, ms}` when no reply came. `from` is
 * the local address the socket leaves from; `fresh` opens a connection of its own for the call.
 */
export function send(url, { method = 'GET', headers = {}, body, from = '127.0.0.1', fresh } = {}) {
  return new Promise((resolve) => {
    const started = performance.now();
    const done = (result) => resolve({ ...result, ms: performance.now() - started });
    const request = http.request(
      url,
      {
        method,
        headers: fresh ? { ...headers, connection: 'close' } : headers,
        agent: fresh ? false : keepAlive,
        localAddress: from,
        timeout: 30000,
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          done({ status: response.statusCode, text: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', (err) => done({ error: err.code ?? err.message }));
      },
    );
    request.on('timeout', () => request.destroy(Object.assign(new Error(), { code: 'TIMEOUT' })));
    request.on('error', (err) => done({ error: err.code ?? err.message }));
    request.end(body);
  });
}

/** POST of a JSON body to the API; resolves with the envelope, or null when none came. */
export async function apiFrom(url, path, body, from, session = '') {
  const reply = await send(`${url}/app-api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `SESSION=${session}` },
    body: JSON.stringify(body),
    from,
  });
  try {
    return JSON.parse(reply.text);
  } catch {
    return null;
  }
}

/**
 * The trivial call (the IP location: no database, no body), one after another on a new
 * connection each, for `ms` milliseconds: the latencies of those answered, and the failures.
 */
export async function probe(url, ms, from = '127.0.0.1') {
  const latencies = [];
  const failures = {};
  let failed = 0;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    const reply = await send(`${url}/v3/ip?key=bench`, { fresh: true, from });
    if (reply.status === 200) latencies.push(reply.ms);
    else {
      failed += 1;
      const why = reply.error ?? `HTTP ${reply.status}`;
      failures[why] = (failures[why] ?? 0) + 1;
    }
    if (reply.error) await new Promise((go) => setTimeout(go, 20));
  }
  return { latencies, failed, failures };
}

/** Resident memory of a process now and at its peak so far, in MB. */
export function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/**
 * Runs a flood in a process of its own, so that its work neither slows the timed calls nor
 * shares their file limit; resolves with the summary it prints as its last line.
 */
export function flood(kind, args) {
  const child = spawn(process.execPath, [join(root, 'bench/abuse_flood.mjs'), kind, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const ready = new Promise((resolve) => {
    const look = () => (output.includes('ready') ? resolve() : setTimeout(look, 50));
    look();
  });
  const ended = new Promise((resolve) =>
    child.on('exit', () => {
      const last = output.trim().split('\n').at(-1) ?? '{}';
      try {
        resolve(JSON.parse(last));
      } catch {
        resolve({});
      }
    }),
  );
  return { ready, ended, stop: () => child.kill('SIGTERM') };
}

#!/usr/bin/env node
// The stand-in under abuse, each attack on a fresh stand-in on 127.0.0.1, every figure against a
// reference measured in the same run:
//   uploads      the server's memory under 50 simultaneous 10 MB uploads from one account,
//                against its memory before them
//   json         a trivial call's p99 while 20 clients without a session post deeply nested
//                JSON, against its p99 with nothing else going on (and, as a second reference,
//                while they post flat JSON of the same size)
//   connections  the same, from 127.0.0.3, while 127.0.0.1 holds 20,000 idle sockets (two
//                processes of 10,000)
//   sms          logins that succeed while 50 addresses (127.0.0.10-59) ask for codes as fast
//                as they may, each login from an address of its own (127.0.0.100 on), against
//                logins before the flood
//
//   node bench/abuse.mjs [section ...]        (default: all four)
//   STAND_IN_ROOT=<checkout> node bench/abuse.mjs   measures that checkout's server
import { apiFrom, flood, memoryOf, probe, send } from './abuse_clients.mjs';
import { login, ms, percentile, startStandIn } from './stand_in.mjs';

const sections = process.argv.slice(2);
const wanted = (name) => sections.length === 0 || sections.includes(name);
const PROBE_MS = 5000;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const p99 = (latencies) => percentile(latencies, 99);

function timed(label, reference, loaded) {
  const idle = p99(reference.latencies);
  const under = loaded.latencies.length ? p99(loaded.latencies) : Infinity;
  const calls = loaded.latencies.length + loaded.failed;
  const rate = (probed) => probed.latencies.length / (PROBE_MS / 1000);
  console.log(
    `${label}: trivial call p99 ${ms(idle)} idle, ${ms(under)} under it: ` +
      `${(under / idle).toFixed(1)}x; answered ${rate(reference).toFixed(0)}/s idle, ` +
      `${rate(loaded).toFixed(0)}/s under it; ${loaded.failed} of ${calls} calls failed` +
      (loaded.failed ? ` ${JSON.stringify(loaded.failures)}` : ''),
  );
}

async function uploads() {
  const standIn = await startStandIn();
  try {
    const session = await login(standIn.url, '13800000001');
    const boundary = 'abuse-bench';
    const picture = Buffer.alloc(10_000_000, 7);
    picture.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="vtr.jpg"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    await pause(500);
    const before = memoryOf(standIn.pid).rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, memoryOf(standIn.pid).rss)), 5);
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        send(`${standIn.url}/app-api/api/file/upload`, {
          method: 'POST',
          headers: {
            'content-type': `multipart/form-data; boundary=${boundary}`,
            'content-length': body.length,
            cookie: `SESSION=${session}`,
          },
          body,
          fresh: true,
        }),
      ),
    );
    await pause(1000);
    clearInterval(sampler);
    const after = memoryOf(standIn.pid);
    const codes = {};
    for (const reply of replies) {
      let code = reply.error ?? `HTTP ${reply.status}`;
      try {
        const { respCode, respMsg } = JSON.parse(reply.text);
        code = respCode === 0 ? 'stored' : `${respCode} ${respMsg}`;
      } catch {
        // not an envelope: keep the status
      }
      codes[code] = (codes[code] ?? 0) + 1;
    }
    console.log(
      `uploads: 50 x 10 MB at once from one account: server memory ${before.toFixed(0)} MB ` +
        `before, peak ${Math.max(peak, after.peak).toFixed(0)} MB ` +
        `(${(Math.max(peak, after.peak) / before).toFixed(1)}x), ${after.rss.toFixed(0)} MB a ` +
        `second after; replies ${JSON.stringify(codes)}`,
    );
  } finally {
    await standIn.stop();
  }
}

async function jsonFlood() {
  const standIn = await startStandIn();
  try {
    const idle = await probe(standIn.url, PROBE_MS);
    // Flat JSON of the same size is the second reference: what any flood of such bodies costs.
    for (const [kind, label] of [
      ['json', 'deep JSON, 20 clients'],
      ['flat', 'flat JSON of the same size, 20 clients'],
    ]) {
      const attack = flood(kind, [standIn.url, '20', String(PROBE_MS / 1000 + 2)]);
      await attack.ready;
      await pause(1000);
      const loaded = await probe(standIn.url, PROBE_MS);
      const { statuses } = await attack.ended;
      timed(label, idle, loaded);
      console.log(`  the flood's replies by status: ${JSON.stringify(statuses)}`);
    }
  } finally {
    await standIn.stop();
  }
}

async function connectionFlood() {
  const standIn = await startStandIn();
  try {
    const { hostname, port } = new URL(standIn.url);
    const idle = await probe(standIn.url, PROBE_MS, '127.0.0.3');
    const attacks = [0, 1].map(() => flood('connections', [hostname, port, '10000']));
    await Promise.all(attacks.map((attack) => attack.ready));
    const loaded = await probe(standIn.url, PROBE_MS, '127.0.0.3');
    for (const attack of attacks) attack.stop();
    const summaries = await Promise.all(attacks.map((attack) => attack.ended));
    timed('connection flood, 20,000 sockets from 127.0.0.1', idle, loaded);
    const sum = (key) => summaries.reduce((total, s) => total + (s[key] ?? 0), 0);
    console.log(
      `  the flood: at most ${sum('most')} sockets open at once, ${sum('opened')} connections ` +
        `accepted in all, ${sum('refused')} refused`,
    );
  } finally {
    await standIn.stop();
  }
}

/** One login as the app makes it, from its own address: true when it got a session. */
async function loginFrom(url, phone, from) {
  const sent = await apiFrom(url, '/api/sms/code/send', { mobile: phone, smsBizType: 1 }, from);
  if (sent?.respCode !== 0) return sent?.respMsg ?? 'no reply';
  const latest = await send(`${url}/__dev/sms/latest?mobile=${phone}`);
  const { code } = JSON.parse(latest.text);
  const reply = await apiFrom(url, '/api/user/phoneLogin', { phone, code }, from);
  return reply?.respCode === 0 ? true : (reply?.respMsg ?? 'no reply');
}

async function smsFlood() {
  const standIn = await startStandIn();
  try {
    let client = 100;
    let number = 0;
    const logins = async (count, gapMs) => {
      const outcomes = {};
      for (let i = 0; i < count; i++) {
        const phone = `1390000${String(number++).padStart(4, '0')}`;
        const outcome = await loginFrom(standIn.url, phone, `127.0.0.${client++}`);
        const key = outcome === true ? 'logged in' : outcome;
        outcomes[key] = (outcomes[key] ?? 0) + 1;
        await pause(gapMs);
      }
      return outcomes;
    };
    const idle = await logins(10, 100);
    let flooding = true;
    let sent = 0;
    let floodNumber = 0;
    const flooders = Array.from({ length: 50 }, async (_, i) => {
      while (flooding) {
        const mobile = `1370${String(floodNumber++).padStart(7, '0')}`;
        const reply = await apiFrom(
          standIn.url,
          '/api/sms/code/send',
          { mobile, smsBizType: 1 },
          `127.0.0.${10 + i}`,
        );
        if (reply?.respCode === 0) sent += 1;
        await pause(20);
      }
    });
    await pause(2000);
    const underFlood = await logins(20, 1000);
    flooding = false;
    await Promise.all(flooders);
    const ok = (outcomes) => outcomes['logged in'] ?? 0;
    console.log(
      `SMS flood from 50 addresses: logins that succeed ${ok(idle)} of 10 before it, ` +
        `${ok(underFlood)} of 20 during it (${((ok(underFlood) / 20) * 100).toFixed(0)} %); ` +
        `the flood got ${sent} codes sent`,
    );
    console.log(`  outcomes during the flood: ${JSON.stringify(underFlood)}`);
  } finally {
    await standIn.stop();
  }
}

if (wanted('uploads')) await uploads();
if (wanted('json')) await jsonFlood();
if (wanted('connections')) await connectionFlood();
if (wanted('sms')) await smsFlood();

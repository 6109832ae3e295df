#!/usr/bin/env node
// The floods of the abuse benchmark, each run in a process of its own for a fixed time; prints
// "ready" once under way and a JSON summary as its last line.
//
//   node bench/abuse_flood.mjs json|flat <url> <clients> <seconds>
//     clients without a session post 120,000 nested arrays (240 KB) to the SMS endpoint, or
//     (flat) an array of 120,000 zeros, the same size
//   node bench/abuse_flood.mjs connections <host> <port> <sockets>
//     idle sockets from 127.0.0.1 (the address a loopback connection leaves from unbound: a
//     bound one takes the kernel far longer to open), opened again as soon as the server closes
//     them, until SIGTERM; "ready" once they are all open (or after 20 s)
import http from 'node:http';
import { connect } from 'node:net';

const [kind, ...args] = process.argv.slice(2);

async function jsonFlood(url, clients, seconds, flat) {
  const depth = 120_000;
  const text = flat ? `[${'0,'.repeat(depth - 1)}0]` : '['.repeat(depth) + ']'.repeat(depth);
  const body = Buffer.from(text);
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const until = Date.now() + seconds * 1000;
  const statuses = {};
  const one = () =>
    new Promise((resolve) => {
      const request = http.request(
        `${url}/app-api/api/sms/code/send`,
        {
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', 'content-length': body.length },
        },
        (response) => {
          statuses[response.statusCode] = (statuses[response.statusCode] ?? 0) + 1;
          response.resume();
          response.on('end', resolve);
        },
      );
      request.on('error', (err) => {
        statuses[err.code ?? 'error'] = (statuses[err.code ?? 'error'] ?? 0) + 1;
        setTimeout(resolve, 10);
      });
      request.end(body);
    });
  console.log('ready');
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < until) await one();
    }),
  );
  return { statuses };
}

async function connectionFlood(host, port, sockets) {
  let open = 0;
  let opening = 0;
  let opened = 0;
  let refused = 0;
  let most = 0;
  let announced = false;
  const announce = () => {
    if (!announced) console.log('ready');
    announced = true;
  };
  // A hundred handshakes at a time: more overflow the server's accept queue and wait for the
  // kernel's retry.
  const top = () => {
    while (!stopped && open + opening < sockets && opening < 100) {
      opening += 1;
      let counted = false;
      const socket = connect({ host, port });
      socket.on('connect', () => {
        opening -= 1;
        open += 1;
        opened += 1;
        counted = true;
        most = Math.max(most, open);
        if (open >= sockets) announce();
        setImmediate(top);
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        if (counted) open -= 1;
        else {
          opening -= 1;
          refused += 1;
        }
        setImmediate(top);
      });
      socket.on('data', () => undefined);
    }
  };
  let stopped = false;
  top();
  // A server that refuses most of them never lets the count reach the target.
  setTimeout(announce, 20000);
  await new Promise((resolve) => process.once('SIGTERM', resolve));
  stopped = true;
  return { opened, refused, most };
}

const summary =
  kind === 'json' || kind === 'flat'
    ? await jsonFlood(args[0], Number(args[1]), Number(args[2]), kind === 'flat')
    : await connectionFlood(args[0], Number(args[1]), Number(args[2]));
console.log(JSON.stringify(summary));
process.exit(0);

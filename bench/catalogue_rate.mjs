#!/usr/bin/env node
// Requests per second of the home screen's catalogue read ("/api/biz/category/query" with
// homeShow 1, as the app sends it) against a trivial route (the IP location, no database), with
// autocannon for a fixed time each, one after the other on a fresh stand-in.
//
//   node bench/catalogue_rate.mjs [seconds=10] [connections=10]
import autocannon from 'autocannon';
import { login, startStandIn } from './stand_in.mjs';

const seconds = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon({ duration: seconds, connections, ...options }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

const standIn = await startStandIn();
try {
  const session = await login(standIn.url, '13800000001');
  const routes = [
    ['trivial route  GET /v3/ip', { url: `${standIn.url}/v3/ip?key=bench` }],
    [
      'catalogue      POST /api/biz/category/query',
      {
        url: `${standIn.url}/app-api/api/biz/category/query`,
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: `SESSION=${session}` },
        body: JSON.stringify({ homeShow: 1 }),
      },
    ],
  ];
  console.log(`${connections} connections, ${seconds} s each`);
  for (const [label, options] of routes) {
    const result = await run(options);
    const bad = result.non2xx + result.errors + result.timeouts;
    console.log(
      `${label}: ${Math.round(result.requests.average)} req/s, latency p50 ` +
        `${result.latency.p50} ms, p99 ${result.latency.p99} ms${bad ? `, ${bad} failed` : ''}`,
    );
  }
} finally {
  await standIn.stop();
}

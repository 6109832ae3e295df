#!/usr/bin/env node
// One account against everyone else. Fills one account with many orders (straight into the
// database, as months of use would), then prints the order list's latency at page 0 and at the
// last page, and another user's catalogue read while the first account creates orders as fast
// as the stand-in lets it (many connections, each sending the next order as soon as the last
// one is answered). The writer runs in a worker thread, so that its own work does not delay the
// reader's timings.
//
//   node bench/order_list_load.mjs [orders=100000] [seconds=10] [writers=32]
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { api, login, spread, startStandIn } from './stand_in.mjs';

const orders = Number(process.argv[2] ?? 100_000);
const seconds = Number(process.argv[3] ?? 10);
const writers = Number(process.argv[4] ?? 32);
const PAGE_SIZE = 10;
const NOT_STARTED = ['0', '2', '3', '5', '10', '15', '20'];
const ALL = ['0', '5', '10', '15', '20', '30', '100', '200'];

/** "YYYY-MM-DD 10:00:00" tomorrow in China, a time the stand-in accepts. */
function tomorrowInChina() {
  const day = new Date(Date.now() + 8 * 3600 * 1000 + 24 * 3600 * 1000);
  return `${day.toISOString().slice(0, 10)} 10:00:00`;
}

function fill(dataDir, userId, count) {
  const db = new Database(join(dataDir, 'vantiro.db'));
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    `INSERT INTO orders (user_id, order_no, item_id, item_name, service_type, patient_name,
       patient_mobile, patient_id_card, patient_gender, service_price, material_price,
       material_quantity, total_price, appointment_time, remark, attach_paths, city, hospital,
       district, address, create_time, created_at)
     VALUES (?, ?, 1, '生命体征监测', 2, '李四', '13912345678', '110101199001011234', 2, 8900, 0,
       0, 8900, ?, '', '[]', '北京', '', '', '北京市朝阳区望京1号', '2026-01-01 09:00:00', ?)`,
  );
  const at = tomorrowInChina();
  db.transaction(() => {
    for (let i = 0; i < count; i++) insert.run(userId, `B${String(i).padStart(12, '0')}`, at, i);
  })();
  db.close();
}

async function timeCalls(count, call) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    const reply = await call();
    times.push(performance.now() - started);
    if (reply.respCode !== 0) throw new Error(reply.respMsg);
  }
  return times;
}

/** The writer: `writers` connections creating orders for `seconds`, then the tally. */
async function flood({ url, session, body, writers, seconds }) {
  const tally = { accepted: 0, refused: 0, failed: 0 };
  const messages = new Set();
  parentPort.postMessage({ started: true });
  const until = performance.now() + seconds * 1000;
  const write = async () => {
    while (performance.now() < until) {
      try {
        const reply = await api(url, '/api/biz/order/create', body, session);
        if (reply.respCode === 0) tally.accepted += 1;
        else {
          tally.refused += 1;
          messages.add(reply.respMsg);
        }
      } catch {
        tally.failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: writers }, write));
  parentPort.postMessage({ tally, messages: [...messages] });
}

if (isMainThread) await main();
else await flood(workerData);

async function main() {
  const standIn = await startStandIn();
  try {
    const { url } = standIn;
    const writer = await login(url, '13800000001');
    const reader = await login(url, '13800000002');
    const me = await (
      await fetch(`${url}/app-api/api/user/getUserInfo`, {
        headers: { Cookie: `SESSION=${writer}` },
      })
    ).json();
    let started = performance.now();
    fill(standIn.dataDir, Number(me.content.id), orders);
    console.log(
      `${orders} orders written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );

    const lastPage = Math.ceil(orders / PAGE_SIZE) - 1;
    const list = (statuses, page) => () =>
      api(
        url,
        '/api/biz/order/query',
        { page, size: PAGE_SIZE, orderStatusList: statuses },
        writer,
      );
    for (const [tab, statuses] of [
      ['未开始', NOT_STARTED],
      ['全部', ALL],
    ]) {
      for (const page of [0, lastPage]) {
        await timeCalls(5, list(statuses, page)); // warm-up
        console.log(
          `order list ${tab} page ${page}: ${spread(await timeCalls(200, list(statuses, page)))}`,
        );
      }
    }

    const catalogue = () => api(url, '/api/biz/category/query', { homeShow: 1 }, reader);
    await timeCalls(20, catalogue);
    console.log(`catalogue, quiet: ${spread(await timeCalls(500, catalogue))}`);

    const home = (await catalogue()).content.flatMap((c) => c.tcServiceItems);
    const item = home.find((i) => i.serviceType === 2 && i.materialPrice === 0) ?? home[0];
    const body = {
      itemId: item.id,
      patientName: '李四',
      patientMobile: '13912345678',
      patientIdCard: '110101199001011234',
      patientGender: '2',
      servicePrice: item.servicePrice,
      totalPrice: item.servicePrice,
      appointmentTime: tomorrowInChina(),
      remark: '',
      attachFileUrls: '[]',
      city: '北京',
      address: '北京市朝阳区望京1号',
    };
    const writerThread = new Worker(new URL(import.meta.url), {
      workerData: { url, session: writer, body, writers, seconds },
    });
    const tallied = new Promise((resolve, reject) => {
      writerThread.on('message', (message) => message.tally && resolve(message));
      writerThread.once('error', reject);
    });
    await new Promise((resolve) => writerThread.once('message', resolve));
    const reads = [];
    started = performance.now();
    while (performance.now() - started < seconds * 1000) {
      const at = performance.now();
      await catalogue();
      reads.push(performance.now() - at);
    }
    const { tally, messages } = await tallied;
    const rate = Math.round((tally.accepted + tally.refused) / seconds);
    console.log(`catalogue, while ${writers} connections create orders: ${spread(reads)}`);
    console.log(
      `  the writer: ${tally.accepted} orders created, ${tally.refused} refused ` +
        `(${messages.join(' / ') || 'none'}), ${tally.failed} failed; ${rate} answers/s`,
    );
  } finally {
    await standIn.stop();
  }
}

import { type AddressInfo, Socket, connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startServer } from './test/test_support';

const HEADERS_MS = 300;
const BODY_MS = 400;
const UPLOAD_MS = 1500;
const IDLE_MS = 600;
const KEEP_ALIVE_MS = 300;

let server: TestServer;
let port: number;
let session: string;
beforeAll(async () => {
  server = await startServer({
    HEADERS_TIMEOUT_MS: String(HEADERS_MS),
    BODY_TIMEOUT_MS: String(BODY_MS),
    UPLOAD_TIMEOUT_MS: String(UPLOAD_MS),
    IDLE_TIMEOUT_MS: String(IDLE_MS),
    KEEP_ALIVE_TIMEOUT_MS: String(KEEP_ALIVE_MS),
  });
  session = await server.login('13800000001');
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(() => server.close());

/**
 * Opens a socket, sends `head`, then one byte of `trickle` every 100 ms; resolves with the
 * milliseconds until the server closed the socket (or null if it held out for 5 s).
 */
function closedAfter(head: string, trickle = ''): Promise<number | null> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket: Socket = connect(port, '127.0.0.1', () => {
      if (head) socket.write(head);
    });
    let at = 0;
    const drip = setInterval(() => {
      if (at < trickle.length && !socket.destroyed) socket.write(trickle[at++]);
    }, 100);
    const giveUp = setTimeout(() => finish(null), 5000);
    function finish(ms: number | null) {
      clearInterval(drip);
      clearTimeout(giveUp);
      socket.destroy();
      resolve(ms);
    }
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.on('close', () => finish(performance.now() - started));
  });
}

const post = (path: string, type: string, length: number, cookie = '') =>
  `POST ${path} HTTP/1.1\r\nHost: vantiro.test\r\nContent-Type: ${type}\r\n` +
  `Content-Length: ${length}\r\nCookie: SESSION=${cookie}\r\n\r\n`;

const boundary = 'slow';
const slowForm = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`;

describe('time-outs', () => {
  it.each<[label: string, head: () => string, trickle: string, least: number, most: number]>([
    // Node counts the headers' time from the connection's start.
    ['a client that says nothing', () => '', '', HEADERS_MS, HEADERS_MS + 800],
    [
      'a client that stops halfway through',
      () => post('/app-api/api/sms/code/send', 'application/json', 60).slice(0, -2),
      '',
      HEADERS_MS,
      HEADERS_MS + 800,
    ],
    [
      'headers sent a byte at a time',
      () => 'GET /app-api/api/user/getUserInfo HTTP/1.1\r\n',
      'X-Slow: '.padEnd(60, 'x'),
      HEADERS_MS,
      HEADERS_MS + 800,
    ],
    [
      'a JSON body sent a byte at a time',
      () => post('/app-api/api/sms/code/send', 'application/json', 60),
      '{"mobile":"13800000009","smsBizType":1}'.padEnd(60),
      BODY_MS,
      BODY_MS + 800,
    ],
    [
      'the body of a request refused before it arrived',
      () => post('/app-api/api/user/patient/query', 'application/json', 60),
      '{'.padEnd(60),
      BODY_MS,
      BODY_MS + 800,
    ],
    [
      'an upload without a session',
      () => post('/app-api/api/file/upload', `multipart/form-data; boundary=${boundary}`, 4000),
      slowForm.padEnd(60, 'x'),
      BODY_MS,
      BODY_MS + 800,
    ],
    [
      'an accepted upload, which has longer',
      () =>
        post(
          '/app-api/api/file/upload',
          `multipart/form-data; boundary=${boundary}`,
          4000,
          session,
        ),
      slowForm.padEnd(60, 'x'),
      UPLOAD_MS,
      UPLOAD_MS + 1000,
    ],
    [
      'an accepted upload that falls silent',
      () =>
        post(
          '/app-api/api/file/upload',
          `multipart/form-data; boundary=${boundary}`,
          4000,
          session,
        ) + slowForm,
      '',
      IDLE_MS,
      IDLE_MS + 800,
    ],
    [
      'a kept-alive connection after its request',
      () => 'GET /v3/ip?key=x HTTP/1.1\r\nHost: vantiro.test\r\n\r\n',
      '',
      KEEP_ALIVE_MS,
      // Node waits a second longer than it tells the client, in case the client is late.
      KEEP_ALIVE_MS + 1800,
    ],
  ])('close the socket of %s', async (_label, head, trickle, least, most) => {
    const ms = await closedAfter(head(), trickle);
    expect(ms).not.toBeNull();
    expect(ms).toBeGreaterThanOrEqual(least - 50);
    expect(ms).toBeLessThan(most);
  });

  it('let a request that arrives in time through', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/app-api/api/user/getUserInfo`, {
      headers: { Cookie: `SESSION=${session}` },
    });
    expect((await res.json()).content).toMatchObject({ phone: '13800000001' });
  });
});

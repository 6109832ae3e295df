/** Helpers of the server tests: an app on a temporary data folder with a clock to move. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../app';
import { type ServerSettings, loadSettings } from '../settings';

export interface Reply<T = unknown> {
  status: number;
  body: { respCode: number; respMsg: string; content?: T } & Record<string, unknown>;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface TestServer {
  app: FastifyInstance;
  settings: ServerSettings;
  dataDir: string;
  clock: { now: number };
  logs: string[];
  /** Last SMS code per "mobile:bizType". */
  codes: Map<string, string>;
  post<T = unknown>(path: string, body?: unknown, session?: string): Promise<Reply<T>>;
  get<T = unknown>(path: string, session?: string): Promise<Reply<T>>;
  login(phone: string): Promise<string>;
  /** Closes the app; `keepData` leaves the folder for a restart. */
  close(keepData?: boolean): Promise<void>;
}

/** 1 June 2026, 09:00 local time: a Monday morning, so appointments "tomorrow" are valid. */
export const START = new Date(2026, 5, 1, 9, 0, 0).getTime();

export async function startServer(
  env: Record<string, string> = {},
  reuse?: { dataDir: string; clock: { now: number } },
  extra: Pick<AppOptions, 'disk' | 'openDb'> = {},
): Promise<TestServer> {
  const dataDir = reuse?.dataDir ?? mkdtempSync(path.join(tmpdir(), 'vantiro-test-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    APP_DIR: path.join(dataDir, 'no-app'),
    UPLOAD_LIMIT_MB: '1',
    // No file of reserve in every test's folder; the full-disk tests ask for one.
    ERASE_RESERVE_MB: '0',
    ...env,
  });
  const clock = reuse?.clock ?? { now: START };
  const logs: string[] = [];
  const codes = new Map<string, string>();
  const options: AppOptions = {
    now: () => clock.now,
    log: (line) => logs.push(line),
    onSmsCode: (mobile, code, bizType) => codes.set(`${mobile}:${bizType}`, code),
    ...extra,
  };
  const app = await buildApp(settings, options);

  const send = async <T>(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    session: string,
  ): Promise<Reply<T>> => {
    const res = await app.inject({
      method,
      url,
      headers: { cookie: `SESSION=${session}`, host: 'vantiro.test' },
      ...(method === 'POST' ? { payload: body as object } : {}),
    });
    return { status: res.statusCode, body: res.json(), headers: res.headers };
  };

  const server: TestServer = {
    app,
    settings,
    dataDir,
    clock,
    logs,
    codes,
    post: (p, body = {}, session = '') => send('POST', `/app-api${p}`, body, session),
    get: (p, session = '') => send('GET', `/app-api${p}`, undefined, session),
    /** Logs in through SMS; moves the clock on by a minute. */
    async login(phone) {
      const sent = await server.post('/api/sms/code/send', { mobile: phone, smsBizType: 1 });
      if (sent.body.respCode !== 0) throw new Error(`send failed: ${sent.body.respMsg}`);
      const code = codes.get(`${phone}:1`);
      clock.now += 61_000; // lets the same number log in again at once
      const reply = await server.post<{ session: string }>('/api/user/phoneLogin', { phone, code });
      if (!reply.body.content) throw new Error(`login failed: ${reply.body.respMsg}`);
      return reply.body.content.session;
    },
    async close(keepData = false) {
      await app.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A multipart body with one file part, as the app's uploader sends it. */
export function multipart(field: string, bytes: Buffer, filename = 'vtr.jpg') {
  const boundary = '----vantiro-test-boundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
    'Content-Type: application/octet-stream\r\n\r\n';
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Smallest valid-looking PNG start; enough for the picture check. */
export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

export async function upload(server: TestServer, session: string, bytes = PNG_BYTES) {
  const form = multipart('file', bytes);
  const res = await server.app.inject({
    method: 'POST',
    url: '/app-api/api/file/upload',
    headers: { ...form.headers, cookie: `SESSION=${session}`, host: 'vantiro.test' },
    payload: form.payload,
  });
  return res.json() as Reply<{ url: string }>['body'];
}

/** "YYYY-MM-DD HH:MM:SS" of a local time `days` after the test clock's day. */
export function appointment(days: number, hh: number, mm = 0): string {
  const day = new Date(START);
  day.setDate(day.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(hh)}:${pad(mm)}:00`;
}

export interface CatalogueItem {
  id: string;
  name: string;
  serviceType: number;
  servicePrice: number;
  materialPrice: number;
}

/** A seeded item by name, read through the category endpoint. */
export async function findItem(server: TestServer, session: string, name: string) {
  const reply = await server.post<{ tcServiceItems: CatalogueItem[] }[]>(
    '/api/biz/category/query',
    {},
    session,
  );
  const item = (reply.body.content ?? [])
    .flatMap((c) => c.tcServiceItems)
    .find((i) => i.name === name);
  if (!item) throw new Error(`no seeded item ${name}`);
  return item;
}

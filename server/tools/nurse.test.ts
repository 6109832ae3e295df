import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderKit } from '../test/order_support';
import { type TestServer, startServer } from '../test/test_support';

const run = promisify(execFile);
const script = path.join(import.meta.dirname, 'nurse.ts');

describe('npm run nurse', () => {
  let server: TestServer;
  let port: number;
  let orderNo: string;
  beforeAll(async () => {
    server = await startServer({ DEV_TOOLS: '1' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
    const session = await server.login('13800000001');
    const kit = await orderKit(server, session);
    orderNo = (await kit.create(kit.homeOrder(kit.vitals))).orderNo;
  });
  afterAll(() => server.close());

  const nurse = (to: string, env: Record<string, string>) => {
    const { VANTIRO_URL: _url, PORT: _port, ...rest } = process.env;
    return run(process.execPath, ['--import', 'tsx', script, orderNo, to], {
      env: { ...rest, ...env },
    });
  };

  it.each([
    ['PORT', () => ({ PORT: String(port) }), '10'],
    [
      'VANTIRO_URL over PORT',
      () => ({ VANTIRO_URL: `http://127.0.0.1:${port}/`, PORT: '1' }),
      '15',
    ],
  ])('reaches the stand-in named by %s', async (_label, env, to) => {
    const { stdout } = await nurse(to, env());
    expect(stdout).toContain(`order ${orderNo}: status ${to}, payStatus 1`);
  });
});

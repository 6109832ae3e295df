import { type AddressInfo, type Socket, connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type TestServer, startServer } from './test/test_support';

let server: TestServer;
let port: number;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server.close();
});

async function listen(env: Record<string, string>) {
  server = await startServer(env);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
}

/** A connection from `from` that says nothing; resolves once the server has taken it. */
async function idle(from: string) {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => undefined);
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  await new Promise((resolve) => setTimeout(resolve, 30));
  return socket;
}

/** Whether a new connection from `from` gets the IP location answered, or is closed unanswered. */
function served(from: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write('GET /v3/ip?key=x HTTP/1.1\r\nHost: vantiro.test\r\nConnection: close\r\n\r\n'),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text.startsWith('HTTP/1.1 200')));
  });
}

describe('open connections', () => {
  it('are capped per client address, and a closed one makes room again', async () => {
    await listen({ CONNECTIONS_PER_CLIENT: '3' });
    const held = [await idle('127.0.0.2'), await idle('127.0.0.2')];
    expect(await served('127.0.0.2')).toBe(true);
    held.push(await idle('127.0.0.2'));
    expect([await served('127.0.0.2'), await served('127.0.0.3')]).toEqual([false, true]);
    held[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await served('127.0.0.2')).toBe(true);
  });

  it('are capped in all, and a trusted proxy only counts there', async () => {
    await listen({ CONNECTIONS_PER_CLIENT: '2', CONNECTIONS_TOTAL: '5', TRUST_PROXY: '127.0.0.9' });
    for (let i = 0; i < 3; i++) await idle('127.0.0.9');
    expect(await served('127.0.0.9')).toBe(true);
    await idle('127.0.0.2');
    expect(await served('127.0.0.3')).toBe(true);
    await idle('127.0.0.3');
    expect(await served('127.0.0.4')).toBe(false);
  });
});

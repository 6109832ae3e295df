/**
 * Open connections: at most so many from one client address and so many in all, so that idle
 * sockets cannot use up the process's open files. A connection beyond a cap is closed at once,
 * before it costs more than its accept.
 */
import type { Server } from 'node:http';
import { BlockList, isIPv6 } from 'node:net';
import { clientKey } from './http';
import type { ServerSettings } from './settings';

// The names that TRUST_PROXY (as Fastify reads it) takes for address ranges.
const namedRanges: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** A netmask such as 255.255.0.0 as the length of its prefix. */
const prefixOf = (mask: string) =>
  mask.includes('.')
    ? mask
        .split('.')
        .reduce((bits, part) => bits + Number(part).toString(2).split('1').length - 1, 0)
    : Number(mask);

/** The reverse proxies of TRUST_PROXY: their connections carry many clients each. */
export function trustedProxies(trustProxy: false | string): BlockList {
  const list = new BlockList();
  if (trustProxy === false) return list;
  const entries = trustProxy.split(',').map((entry) => entry.trim());
  for (const entry of entries.flatMap((e) => namedRanges[e] ?? [e])) {
    const [address, mask] = entry.split('/');
    const type = isIPv6(address) ? 'ipv6' : 'ipv4';
    try {
      if (mask === undefined) list.addAddress(address, type);
      else list.addSubnet(address, prefixOf(mask), type);
    } catch {
      // Fastify refuses an address it cannot read at start; nothing to add here.
    }
  }
  return list;
}

export function capConnections(server: Server, settings: ServerSettings) {
  const { perClient, total } = settings.connections;
  // Node closes the handle of a connection past this one before any socket is made of it.
  server.maxConnections = total;
  const proxies = trustedProxies(settings.trustProxy);
  const open = new Map<string, number>();

  server.on('connection', (socket) => {
    const address = (socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '');
    if (address === '' || proxies.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')) return;
    const key = clientKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

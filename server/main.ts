import type { AddressInfo } from 'node:net';
import { buildApp } from './app';
import { type ServerSettings, loadSettings } from './settings';

// Appointment times are local times of the users, who are in China.
process.env.TZ ??= 'Asia/Shanghai';

let settings: ServerSettings;
try {
  settings = loadSettings();
} catch (err) {
  // A wrong setting is the operator's to fix: say which, without a stack trace.
  console.error(`Vantiro stand-in not started: ${(err as Error).message}`);
  process.exit(1);
}
const app = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });

const { port } = app.server.address() as AddressInfo;
console.log(`Vantiro stand-in listening on http://${settings.host}:${port}`);
console.log('SMS codes are printed here as [sms] lines');
if (settings.devTools) console.log('Dev tools are on: /__dev/*');
if (!settings.wxpaySimulator) {
  console.log('Simulated WeChat Pay is off beyond loopback: WXPAY_SIMULATOR=1 turns it on');
}

let closing = false;
const shutdown = async (signal: string) => {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing`);
  try {
    await app.close();
    process.exit(0);
  } catch (err) {
    console.error(err);
    process.exit(1);
  }
};
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

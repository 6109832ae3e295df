// `npm run dev`: the stand-in backend (with its development tools) and Vite with hot reload.
// Vite forwards the API, the pictures and the agreement pages to the stand-in. PORT moves the
// stand-in (default 8080), DEV_PORT moves Vite (default 5173); each refuses a port in use.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const port = process.env.PORT ?? '8080';
const appPort = process.env.DEV_PORT ?? '5173';
const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { DEV_TOOLS: '1', ...process.env, PORT: port },
  }),
  spawn(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--port', appPort, '--strictPort'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VANTIRO_BACKEND: `http://127.0.0.1:${port}` },
    },
  ),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((child) => child.on('exit', (code) => (stop('SIGTERM'), process.exit(code ?? 0))));

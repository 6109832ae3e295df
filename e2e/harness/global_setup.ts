import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

const root = resolve(import.meta.dirname, '../..');
/** The journeys' own build: the app plus its test hooks, never shipped. */
export const e2eAppDir = join(root, 'dist-e2e');

let server: ChildProcess | undefined;
let dataDir: string | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export function buildApp(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(e2eAppDir, 'index.html'))) return;
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', e2eAppDir, '--emptyOutDir'],
    {
      cwd: root,
      // The runner sets NODE_ENV=test, which would build React's development flavour: the
      // journeys test what ships, plus the hooks.
      env: { ...process.env, NODE_ENV: 'production', VITE_TEST_HOOKS: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('the app did not build');
}

/** Starts the stand-in on a free port with a fresh data folder; resolves with its address. */
function startServer(): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'vantiro-e2e-'));
  // The server binary itself, not an npx wrapper, so that stopping it stops the listener.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      APP_DIR: e2eAppDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server = child;
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`the stand-in did not start:\n${output}`)),
      30000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited with ${code}:\n${output}`));
    });
  });
}

export async function setup(project: TestProject): Promise<void> {
  buildApp();
  const baseUrl = await startServer();
  project.provide('baseUrl', baseUrl);
}

export async function teardown(): Promise<void> {
  if (server && server.exitCode === null) {
    const exited = new Promise((done) => server?.once('exit', done));
    server.kill('SIGTERM');
    await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
    if (server.exitCode === null) server.kill('SIGKILL');
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

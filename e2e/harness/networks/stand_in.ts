import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../..');

/**
 * A stand-in of a journey's own, on its own data folder, that the journey may kill with
 * SIGKILL (a crash, not a shutdown) and start again on the same data and port.
 */
export interface OwnStandIn {
  readonly url: string;
  /** Kills the process at once, as a crash would: nothing is flushed or closed. */
  kill(): void;
  /** Starts it again on the same data and port; resolves once it listens. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

function launch(
  dataDir: string,
  appDir: string,
  port: number,
): Promise<{ child: ChildProcess; url: string }> {
  // The server binary itself, not an npx wrapper, so that a kill reaches the listener.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      APP_DIR: appDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`the stand-in did not start:\n${output}`)),
      30000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done({ child, url: match[1] });
      }
      if (output.length > 1 << 16) output = output.slice(-4096);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`the stand-in exited (${code ?? signal}):\n${output}`));
    });
  });
}

/** Starts a stand-in serving the journeys' build (`appDir`) on a fresh data folder. */
export async function startOwnStandIn(appDir: string): Promise<OwnStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantiro-networks-'));
  const first = await launch(dataDir, appDir, 0);
  const { url } = first;
  let { child } = first;
  const port = Number(new URL(url).port);
  const exited = (process: ChildProcess) =>
    process.exitCode !== null || process.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((done) => process.once('exit', () => done()));
  return {
    url,
    kill() {
      child.kill('SIGKILL');
    },
    async restart() {
      await exited(child);
      ({ child } = await launch(dataDir, appDir, port));
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const gone = exited(child);
        child.kill('SIGTERM');
        await Promise.race([gone, new Promise((done) => setTimeout(done, 5000))]);
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

// WebKitGTK's MiniBrowser, driven by WebKitWebDriver on an Xvfb display of its own.

const root = resolve(import.meta.dirname, '../../..');
/** Locale and GTK settings the browser is started with; rebuilt when missing. */
const home = join(root, 'node_modules', '.cache', 'vantiro-webkit');

/** Where Debian's packages put the pieces, or where WEBKIT_MINIBROWSER names the browser. */
export function miniBrowserPath(): string {
  const candidates = [
    process.env.WEBKIT_MINIBROWSER,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  ];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) {
    throw new Error('MiniBrowser not found: apt-get install libwebkit2gtk-4.1-0 webkit2gtk-driver');
  }
  return found;
}

function onPath(command: string): void {
  if (spawnSync('which', [command]).status !== 0) {
    throw new Error(`${command} not found: apt-get install webkit2gtk-driver xvfb`);
  }
}

/**
 * A zh_CN.UTF-8 locale of our own (WebKit takes navigator.language from the process's locale,
 * and a bare machine has only C), and a GTK style that lets the window be as narrow as a phone:
 * MiniBrowser's tool bar would keep it 447 px wide at least.
 */
function prepareHome(): Record<string, string> {
  const locales = join(home, 'locale');
  if (!existsSync(join(locales, 'zh_CN.UTF-8', 'LC_CTYPE'))) {
    mkdirSync(locales, { recursive: true });
    const made = spawnSync(
      'localedef',
      ['-i', 'zh_CN', '-f', 'UTF-8', join(locales, 'zh_CN.UTF-8')],
      { encoding: 'utf8' },
    );
    // localedef warns and still writes the locale; only a missing one is fatal.
    if (!existsSync(join(locales, 'zh_CN.UTF-8', 'LC_CTYPE'))) {
      throw new Error(`could not build the zh_CN locale (apt-get install locales): ${made.stderr}`);
    }
  }
  const gtk = join(home, 'config', 'gtk-3.0');
  mkdirSync(gtk, { recursive: true });
  writeFileSync(
    join(gtk, 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; border-width: 0; }\n' +
      'button image { -gtk-icon-transform: scale(0.01); }\n',
  );
  return {
    LOCPATH: locales,
    LANG: 'zh_CN.UTF-8',
    LC_ALL: 'zh_CN.UTF-8',
    XDG_CONFIG_HOME: join(home, 'config'),
    // No accessibility bus on a bare display: GTK would wait for one.
    NO_AT_BRIDGE: '1',
    TZ: 'Asia/Shanghai',
  };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A display number no X server holds now. */
function freeDisplay(): number {
  for (let n = 90 + (process.pid % 50); n < 400; n += 1) {
    if (!existsSync(`/tmp/.X${n}-lock`) && !existsSync(`/tmp/.X11-unix/X${n}`)) return n;
  }
  throw new Error('no free X display');
}

async function waitFor(check: () => Promise<boolean>, what: string, ms = 20000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check().catch(() => false)) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${what} did not start within ${ms} ms`);
}

export interface Engine {
  /** WebKitWebDriver's port on 127.0.0.1. */
  port: number;
  binary: string;
  stop(): Promise<void>;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  return exited.finally(() => clearTimeout(timer));
}

/** Starts Xvfb and WebKitWebDriver for the run. */
export async function startEngine(): Promise<Engine> {
  onPath('WebKitWebDriver');
  onPath('Xvfb');
  const binary = miniBrowserPath();
  const env = { ...process.env, ...prepareHome() };
  const display = freeDisplay();
  const xvfb = spawn('Xvfb', [`:${display}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  await waitFor(async () => existsSync(`/tmp/.X11-unix/X${display}`), 'Xvfb');
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...env, DISPLAY: `:${display}` },
    stdio: 'ignore',
  });
  await waitFor(async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok, 'WebKitWebDriver');
  return {
    port,
    binary,
    async stop() {
      await stopChild(driver);
      await stopChild(xvfb);
    },
  };
}

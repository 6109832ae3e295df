import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

const run = promisify(execFile);

describe('the development signing secret', () => {
  it.each<[host: string, env: Record<string, string>, starts: boolean]>([
    ['127.0.0.1', {}, true],
    ['localhost', {}, true],
    ['::1', {}, true],
    ['127.0.0.2', {}, true],
    ['0.0.0.0', {}, false],
    ['::', {}, false],
    ['192.168.1.20', {}, false],
    ['0.0.0.0', { WECHAT_SIGN_SECRET: 'a-secret-of-our-own' }, true],
    ['0.0.0.0', { ALLOW_DEV_SIGN_SECRET: '1' }, true],
    ['0.0.0.0', { ALLOW_DEV_SIGN_SECRET: 'yes' }, false],
  ])('on HOST=%s with %o: starts %s', (host, env, starts) => {
    const load = () => loadSettings({ HOST: host, ...env });
    if (starts) expect(load).not.toThrow();
    else expect(load).toThrow(/WECHAT_SIGN_SECRET/);
  });

  it('stops the stand-in at start with a message that says what to set', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vantiro-start-'));
    const main = path.join(import.meta.dirname, 'main.ts');
    const { WECHAT_SIGN_SECRET: _secret, ALLOW_DEV_SIGN_SECRET: _allow, ...env } = process.env;
    try {
      const started = run(process.execPath, ['--import', 'tsx', main], {
        env: { ...env, HOST: '0.0.0.0', PORT: '0', DATA_DIR: dataDir },
        timeout: 15000,
      });
      const failure = await started.then(
        () => null,
        (err: { code: number; stdout: string; stderr: string }) => err,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stdout).not.toContain('listening');
      expect(failure?.stderr.trim()).toBe(
        'Vantiro stand-in not started: Refusing to listen on 0.0.0.0 with the development ' +
          'WECHAT_SIGN_SECRET: anyone who reads the README could sign payments. Set ' +
          'WECHAT_SIGN_SECRET to a secret of your own, or ALLOW_DEV_SIGN_SECRET=1 on a network ' +
          'you trust.',
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('other settings', () => {
  it.each([
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '2'],
    ['SMS_LIMIT_CLIENT', '10 per minute'],
    ['HEADERS_TIMEOUT_MS', '10'],
    ['ALLOWED_ORIGINS', 'm.vantiro.cn'],
    ['ALLOWED_ORIGINS', 'https://m.vantiro.cn/app'],
    ['WXPAY_SIMULATOR', 'yes'],
    ['SMS_RESERVE_PERCENT', '101'],
    ['JSON_DEPTH_LIMIT', '1'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(new RegExp(name));
  });

  it('takes proxies by address', () => {
    expect(loadSettings({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' }).trustProxy).toBe(
      '127.0.0.1, 10.0.0.0/8',
    );
    expect(loadSettings({}).trustProxy).toBe(false);
  });

  it('reads origins as the browser sends them, and caps connections below the open files', () => {
    expect(
      loadSettings({ ALLOWED_ORIGINS: 'https://M.Vantiro.cn/, capacitor://localhost' })
        .allowedOrigins,
    ).toEqual(['https://m.vantiro.cn', 'capacitor://localhost']);
    const { total } = loadSettings({}).connections;
    expect(total).toBeGreaterThanOrEqual(64);
    expect(total).toBeLessThanOrEqual(4096);
  });
});

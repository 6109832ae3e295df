import { afterAll, beforeAll, expect, it } from 'vitest';
import { type TestServer, startServer } from './test/test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

it('sends every reply with nosniff, a referrer policy and a content policy', async () => {
  const policyOf = async (url: string) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    return String(res.headers['content-security-policy']);
  };
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );

  const app = directives(await policyOf('/'));
  expect(app['frame-ancestors']).toBe("'none'");
  expect(app['default-src']).toBe("'self'");
  expect(app['script-src']).toMatch(/^'self' https:\/\/webapi\.amap\.com /);
  expect(app['script-src']).not.toMatch(/unsafe|\*/);
  expect(app['connect-src']).toContain('https://*.amap.com');
  expect(app['frame-src']).toBe("'self'");
  expect(app['worker-src']).toBe("'self' blob:");

  for (const page of [
    '/registerPolicy.html',
    '/privacyPolicy.html',
    '/privacyPolicy-u.html',
    '/personalInfoList.html',
    '/thirdPartyList.html',
  ]) {
    const agreement = directives(await policyOf(page));
    expect(agreement).toMatchObject({ 'default-src': "'none'", 'frame-ancestors': "'self'" });
  }
  for (const other of ['/v3/ip?key=x', '/app-api/api/user/getUserInfo', '/media/seed/nope.png']) {
    expect(await policyOf(other)).toBe("default-src 'none'; frame-ancestors 'none'");
  }
});

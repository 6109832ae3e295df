import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, startServer, upload } from './test/test_support';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const PHONE_A = '13800000001';
const PHONE_B = '13800000002';

describe('avatar URLs', () => {
  const encodeFirst = (url: string) => {
    const at = url.lastIndexOf('/') + 1;
    return `${url.slice(0, at)}%${url.charCodeAt(at).toString(16)}${url.slice(at + 1)}`;
  };
  const dotted = (url: string) => url.replace('/media/uploads/', '/media/seed/../uploads/');
  const upper = (url: string) => url.replace('/media/uploads/', '/MEDIA/uploads/');

  it.each<[label: string, of: (theirs: string) => string]>([
    ['as given', (url) => url],
    ['with a query', (url) => `${url}?x=1`],
    ['with a fragment', (url) => `${url}#mine`],
    ['with a percent-encoded name', encodeFirst],
    ['through a dot segment', dotted],
    ['in capitals', upper],
    ['with a trailing slash', (url) => `${url}/`],
    ['behind doubled slashes', (url) => url.replace('/media/uploads/', '//media//uploads/')],
    ['through an encoded dot segment', (url) => url.replace('/uploads/', '/seed%2F..%2Fuploads/')],
  ])("refuses another user's upload %s", async (_label, of) => {
    const mine = await server.login(PHONE_A);
    const theirs = (await upload(server, await server.login(PHONE_B))).content?.url as string;
    const reply = await server.post('/api/user/updateUserInfo', { avatarPath: of(theirs) }, mine);
    expect(reply.body).toEqual({ respCode: 1002, respMsg: '头像图片不存在' });
    expect((await server.get('/api/user/getUserInfo', mine)).body.content).toMatchObject({
      avatarPath: '',
    });
  });

  it.each<[label: string, of: (own: string) => string, stored: (own: string) => string]>([
    ['an own upload with a query, kept without it', (url) => `${url}?v=2`, (url) => url],
    ['an own upload through a dot segment', dotted, (url) => url],
    [
      'an own upload behind doubled slashes, as its bare path',
      (url) => url.replace('/media/', '//media/'),
      (url) => url,
    ],
    [
      'a picture elsewhere',
      () => 'https://img.example.com/a.png',
      () => 'https://img.example.com/a.png',
    ],
  ])('keeps %s', async (_label, of, stored) => {
    const mine = await server.login(PHONE_A);
    const own = (await upload(server, mine)).content?.url as string;
    const reply = await server.post('/api/user/updateUserInfo', { avatarPath: of(own) }, mine);
    expect(reply.body.respCode).toBe(0);
    const info = await server.get<{ avatarPath: string }>('/api/user/getUserInfo', mine);
    expect(info.body.content?.avatarPath).toBe(stored(own));
  });
});

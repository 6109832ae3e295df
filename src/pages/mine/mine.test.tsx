import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfig } from '../../config';
import { gallery } from '../../platform/gallery';
import { PictureUnreadable, pictureSizer } from '../../platform/picture_sizing';
import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../test/fake_backend';
import { renderScreen, stackNames } from '../../test/render_screen';
import { AppHttp } from '../../api/app_http';
import { asset } from '../../look/assets';
import { Api } from '../../api/endpoints';
import { Utils } from '../../session/session_store';
import { HomePage } from '../shell/home';
import { MinePage } from './mine';
import { WebViewConfigs } from '../../records/web_view_configs';

const DEFAULT_AVATAR = asset('static/icons/ic_defalut.png');
const STORED = 'https://media.vantiro.cn/avatar/old.png';
const UPLOADED = 'https://media.vantiro.cn/avatar/new.jpg';

let backend: FakeBackend;

beforeEach(() => {
  Utils.session = 's-1';
  Utils.phoneNum = '13800138000';
  backend = fakeBackend().on(Api.getUserInfo, ok({ avatarPath: STORED }));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
  Utils.phoneNum = '';
});

const avatar = () => screen.getByAltText('头像');

/** Draws the tab and waits until the profile request has been answered. */
async function openTab() {
  renderScreen(<MinePage />, RoutePaths.me);
  await waitFor(() => expect(backend.callsTo(Api.getUserInfo)).toHaveLength(1));
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
}

const picked = new Blob(['picture as stored']);

/** A picture picked from the gallery, and the sizer that makes it an avatar. */
function pickPicture() {
  const pick = vi.spyOn(gallery, 'pickImage').mockResolvedValue({ file: picked });
  const size = vi.spyOn(pictureSizer, 'size').mockResolvedValue(new Blob(['avatar jpeg']));
  return { pick, size };
}

/** A reply the test releases itself. */
function held<T>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('MinePage profile', () => {
  it('reads the profile once, by GET without a query, and shows the stored avatar', async () => {
    await openTab();
    const [call] = backend.callsTo(Api.getUserInfo);
    expect(call.method).toBe('GET');
    expect(call.query ?? {}).toEqual({});
    await waitFor(() => expect(avatar()).toHaveAttribute('src', STORED));
    expect(screen.getByText('我的')).toBeInTheDocument();
    expect(screen.getByText('138****8000')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('13800138000');
  });

  it.each([
    ['no avatarPath', ok({ nickName: 'x' })],
    ['an empty avatarPath', ok({ avatarPath: '' })],
    ['a null avatarPath', ok({ avatarPath: null })],
    ['a refused request', refuse('服务繁忙')],
    ['an unreadable avatarPath', ok({ avatarPath: 42 })],
    ['no content', ok()],
  ])('shows the default picture for %s', async (_case, reply) => {
    backend.on(Api.getUserInfo, reply);
    await openTab();
    expect(avatar()).toHaveAttribute('src', DEFAULT_AVATAR);
  });

  it('falls back to the default picture when the stored one cannot be loaded', async () => {
    await openTab();
    await waitFor(() => expect(avatar()).toHaveAttribute('src', STORED));
    fireEvent.error(avatar());
    expect(avatar()).toHaveAttribute('src', DEFAULT_AVATAR);
  });

  it('shows no number when none is stored', async () => {
    Utils.phoneNum = '';
    await openTab();
    expect(document.querySelector('.mine-header__phone')).toHaveTextContent(/^$/);
  });

  it('reads the profile again each time the tab is chosen', async () => {
    renderScreen(<HomePage />, RoutePaths.home, { initialTab: 2 });
    await waitFor(() => expect(backend.callsTo(Api.getUserInfo)).toHaveLength(1));
    fireEvent.click(screen.getByText('首页'));
    fireEvent.click(screen.getAllByText('我的')[0]);
    await waitFor(() => expect(backend.callsTo(Api.getUserInfo)).toHaveLength(2));
  });
});

describe('MinePage avatar upload', () => {
  it('sends nothing when the gallery is closed without a picture', async () => {
    const pick = vi.spyOn(gallery, 'pickImage').mockResolvedValue(undefined);
    await openTab();
    fireEvent.click(avatar());
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(backend.calls.map((call) => call.path)).toEqual([Api.getUserInfo]);
    expect(avatar()).toHaveAttribute('src', STORED);
  });

  it('sends the picture sized as an avatar, shows it at once, then saves it', async () => {
    const { pick, size } = pickPicture();
    const upload = vi.spyOn(AppHttp.prototype, 'upload');
    const update = held<ReturnType<typeof ok>>();
    backend.on(Api.fileUpload, ok({ url: UPLOADED })).on(Api.updateUserInfo, () => update.promise);
    await openTab();
    fireEvent.click(avatar());

    await waitFor(() => expect(avatar()).toHaveAttribute('src', UPLOADED));
    expect(backend.callsTo(Api.updateUserInfo)).toHaveLength(1);
    expect(backend.callsTo(Api.updateUserInfo)[0].body).toEqual({ avatarPath: UPLOADED });

    expect(pick).toHaveBeenCalledWith('avatar');
    expect(size).toHaveBeenCalledWith(picked, 'avatar');
    const file = (upload.mock.calls[0][0] as FormData).get('file') as File;
    expect(file.name).toBe('vtr.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('avatar jpeg');

    await act(async () => update.release(ok()));
    expect(avatar()).toHaveAttribute('src', UPLOADED);
  });

  it('keeps the new picture on screen when the profile refuses it', async () => {
    pickPicture();
    backend
      .on(Api.fileUpload, ok({ url: UPLOADED }))
      .on(Api.updateUserInfo, refuse('头像保存失败'));
    await openTab();
    fireEvent.click(avatar());
    await waitFor(() => expect(screen.getByText('头像保存失败')).toBeInTheDocument());
    expect(avatar()).toHaveAttribute('src', UPLOADED);
  });

  it.each([
    ['a refused upload', refuse('图片上传失败')],
    ['a reply without an address', ok({})],
    ['a reply with an empty address', ok({ url: '' })],
  ])('keeps the avatar and saves nothing after %s', async (_case, reply) => {
    pickPicture();
    backend.on(Api.fileUpload, reply);
    await openTab();
    fireEvent.click(avatar());
    await waitFor(() => expect(backend.callsTo(Api.fileUpload)).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    expect(backend.callsTo(Api.updateUserInfo)).toHaveLength(0);
    expect(avatar()).toHaveAttribute('src', STORED);
  });

  it('refuses what cannot be read as a picture, sending nothing', async () => {
    const { size } = pickPicture();
    size.mockRejectedValue(new PictureUnreadable());
    await openTab();
    fireEvent.click(avatar());
    await waitFor(() =>
      expect(screen.getByText('无法读取这张图片，请换一张照片')).toBeInTheDocument(),
    );
    expect(backend.calls.map((call) => call.path)).toEqual([Api.getUserInfo]);
    expect(avatar()).toHaveAttribute('src', STORED);
  });
});

describe('MinePage entries', () => {
  const top = () => Navigator.stack[Navigator.stack.length - 1];

  it.each([
    ['被服务人管理', RoutePaths.patientList, { from: 'mine' }],
    ['常用地址管理', RoutePaths.addressList, { from: 'mine' }],
    ['联系客服', RoutePaths.contact, undefined],
    ['设置', RoutePaths.settings, { from: 'mine' }],
  ])('"%s" opens %s', async (title, path, argument) => {
    await openTab();
    fireEvent.click(screen.getByText(title));
    expect(stackNames()).toEqual([RoutePaths.me, path]);
    expect(top().argument).toEqual(argument);
  });

  it.each([
    ['《用户协议》', '用户协议', '/registerPolicy.html'],
    ['《隐私协议》', '隐私协议', '/privacyPolicy-u.html'],
  ])('"%s" opens the web page "%s"', async (link, title, page) => {
    await openTab();
    fireEvent.click(screen.getByText(link));
    expect(stackNames()).toEqual([RoutePaths.me, RoutePaths.webview]);
    const configs = top().argument;
    expect(configs).toBeInstanceOf(WebViewConfigs);
    expect(configs).toEqual(new WebViewConfigs(title, `${AppConfig.webBaseUrl}${page}`));
  });

  it.each([
    ['被服务人管理', 'Enter', RoutePaths.patientList],
    ['常用地址管理', ' ', RoutePaths.addressList],
    ['联系客服', ' ', RoutePaths.contact],
    ['设置', 'Enter', RoutePaths.settings],
    ['《用户协议》', 'Enter', RoutePaths.webview],
  ])('"%s" acts on the key %j as on a tap', async (title, key, path) => {
    await openTab();
    const control = screen.getByRole(title.startsWith('《') ? 'link' : 'button', { name: title });
    control.focus();
    await userEvent.keyboard(key === ' ' ? '[Space]' : `{${key}}`);
    expect(stackNames()).toEqual([RoutePaths.me, path]);
  });

  it('other keys leave a row alone', async () => {
    await openTab();
    screen.getByRole('button', { name: '设置' }).focus();
    await userEvent.keyboard('{Tab}a{ArrowDown}');
    expect(stackNames()).toEqual([RoutePaths.me]);
  });

  it.each(['查询', '和'])('"%s" is plain text', async (text) => {
    await openTab();
    fireEvent.click(screen.getByText(text));
    expect(stackNames()).toEqual([RoutePaths.me]);
  });
});

import { Dialog, Toast } from 'antd-mobile';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { gallery } from '../platform/gallery';
import { PictureUnreadable, pictureSizer } from '../platform/picture_sizing';
import { fakeBackend, ok, refuse, type FakeBackend, type FakeReply } from '../test/fake_backend';
import { renderScreen } from '../test/render_screen';
import { AppHttp } from '../api/app_http';
import { Api } from '../api/endpoints';
import { LoadingIndicator } from '../ui/loading';
import {
  CommonImagePicker,
  type ImagePickerControls,
  type PhotosStatus,
} from './common_image_picker';
import { PHOTO_NOTICE_KEY, PHOTO_NOTICE_TEXT } from './common_image_picker_notice';

let backend: FakeBackend;
let picks: number;
let uploads: number;
let previews: number;
const pickSpy = vi.spyOn(gallery, 'pickImage');
const sizeSpy = vi.spyOn(pictureSizer, 'size');
const uploadSpy = vi.spyOn(AppHttp.prototype, 'upload');
const toastSpy = vi.spyOn(Toast, 'show');
const onChanged = vi.fn<(urls: string[]) => void>();
const onStatusChanged = vi.fn<(status: PhotosStatus) => void>();

/** A reply the test releases itself. */
function held() {
  let answer: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((resolve) => (answer = resolve));
  return { promise, answer };
}

beforeEach(() => {
  picks = 0;
  uploads = 0;
  previews = 0;
  localStorage.setItem(`CapacitorStorage.${PHOTO_NOTICE_KEY}`, 'true');
  // jsdom has no object URLs: the sized picture's preview gets a name of its own.
  URL.createObjectURL = vi.fn(() => `blob:sized-${(previews += 1)}`);
  pickSpy.mockReset().mockImplementation(async () => {
    picks += 1;
    return { file: new Blob([`camera ${picks}`]) };
  });
  sizeSpy.mockReset().mockImplementation(async (file) => new Blob([`sized ${await file.text()}`]));
  uploadSpy.mockClear();
  toastSpy.mockClear();
  onChanged.mockReset();
  onStatusChanged.mockReset();
  backend = fakeBackend().on(Api.fileUpload, () => {
    uploads += 1;
    return ok({ url: `https://img.example/u${uploads}.jpg` });
  });
});

afterEach(() => backend.restore());

const tiles = () => screen.queryAllByRole('group');
const states = () => tiles().map((tile) => tile.getAttribute('aria-label'));
const shown = () =>
  [...document.querySelectorAll<HTMLImageElement>('.common-image-picker__photo')].map((img) =>
    img.getAttribute('src'),
  );
const lastList = () => onChanged.mock.lastCall?.[0];
const sentText = (call: number) => (uploadSpy.mock.calls[call][0].get('file') as File).text();

function setup() {
  const user = userEvent.setup();
  renderScreen(<CommonImagePicker onChanged={onChanged} onStatusChanged={onStatusChanged} />);
  const tap = () => user.click(screen.getByRole('button', { name: '上传图片' }));
  /** Adds photos one after another, each time until no upload runs. */
  const add = async (times = 1) => {
    for (let i = 0; i < times; i += 1) {
      await tap();
      await waitFor(() => expect(states().some((state) => state?.endsWith('上传中'))).toBe(false));
    }
  };
  const remove = (position: number) =>
    user.click(screen.getAllByRole('button', { name: '删除图片' })[position]);
  const retry = (position: number) =>
    user.click(within(tiles()[position]).getByRole('button', { name: '重试' }));
  return { tap, add, remove, retry };
}

describe('CommonImagePicker uploads', () => {
  it('sends the sized picture as "vtr.jpg" under "file", the tile showing it, the screen free', async () => {
    const reply = held();
    backend.on(Api.fileUpload, () => reply.promise);
    const { tap } = setup();
    await tap();

    await waitFor(() => expect(uploadSpy).toHaveBeenCalledTimes(1));
    expect(pickSpy).toHaveBeenCalledWith('proof');
    expect(sizeSpy).toHaveBeenCalledWith(expect.any(Blob), 'proof');
    const file = uploadSpy.mock.calls[0][0].get('file') as File;
    expect(file.name).toBe('vtr.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('sized camera 1');
    // The tile tells the upload; no modal indicator holds the rest of the form.
    expect(states()).toEqual(['第1张图片，上传中']);
    expect(screen.getByText('上传中')).toBeInTheDocument();
    expect(LoadingIndicator.openCount).toBe(0);
    expect(shown()).toEqual(['blob:sized-1']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onStatusChanged.mock.calls).toEqual([['uploading']]);

    await act(async () => reply.answer(ok({ url: 'https://img.example/a.jpg' })));
    expect(states()).toEqual(['第1张图片，已上传']);
    expect(onChanged.mock.calls).toEqual([[['https://img.example/a.jpg']]]);
    expect(onStatusChanged.mock.lastCall).toEqual(['uploaded']);
  });

  it('refuses what cannot be read as a picture: a toast, no tile, nothing sent', async () => {
    sizeSpy.mockRejectedValue(new PictureUnreadable());
    const { add } = setup();
    await add();
    expect(toastSpy).toHaveBeenCalledWith({ content: '无法读取这张图片，请换一张照片' });
    expect(tiles()).toHaveLength(0);
    expect(uploadSpy).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('changes nothing when the user picks no photo', async () => {
    pickSpy.mockResolvedValue(undefined);
    const { add } = setup();
    await add();
    expect(tiles()).toHaveLength(0);
    expect(sizeSpy).not.toHaveBeenCalled();
    expect(uploadSpy).not.toHaveBeenCalled();
  });

  it('keeps the order of the tiles when a later photo finishes first', async () => {
    const first = held();
    backend.on(Api.fileUpload, () => first.promise);
    const { tap } = setup();
    await tap();
    await waitFor(() => expect(uploadSpy).toHaveBeenCalledTimes(1));
    backend.on(Api.fileUpload, ok({ url: 'https://img.example/second.jpg' }));
    await tap();
    await waitFor(() => expect(lastList()).toEqual(['https://img.example/second.jpg']));
    expect(states()).toEqual(['第1张图片，上传中', '第2张图片，已上传']);

    await act(async () => first.answer(ok({ url: 'https://img.example/first.jpg' })));
    expect(lastList()).toEqual(['https://img.example/first.jpg', 'https://img.example/second.jpg']);
  });

  it('takes eight photos, then toasts on the ninth without opening the gallery', async () => {
    const { add } = setup();
    await add(8);
    expect(tiles()).toHaveLength(8);
    expect(lastList()).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `https://img.example/u${n}.jpg`),
    );
    // The add tile stays after the eighth photo.
    expect(screen.getByRole('button', { name: '上传图片' })).toBeInTheDocument();

    await add();
    expect(toastSpy).toHaveBeenCalledWith({ content: '最多只能上传8张图' });
    expect(pickSpy).toHaveBeenCalledTimes(8);
    expect(uploadSpy).toHaveBeenCalledTimes(8);
  });
});

describe('CommonImagePicker failed uploads', () => {
  it.each<[string, FakeReply]>([
    ['a refused upload', refuse('图片格式不支持', 1007)],
    ['a reply without a url', ok({})],
  ])(
    'keeps the tile after %s with "重试", which sends the same picture again',
    async (_c, reply) => {
      const { add, retry } = setup();
      await add();
      backend.on(Api.fileUpload, reply);
      await add();
      expect(states()).toEqual(['第1张图片，已上传', '第2张图片，上传失败']);
      expect(onChanged).toHaveBeenCalledTimes(1);
      expect(onStatusChanged.mock.lastCall).toEqual(['failed']);

      backend.on(Api.fileUpload, ok({ url: 'https://img.example/again.jpg' }));
      await retry(1);
      await waitFor(() => expect(states()).toEqual(['第1张图片，已上传', '第2张图片，已上传']));
      expect(await sentText(2)).toBe(await sentText(1));
      expect(sizeSpy).toHaveBeenCalledTimes(2);
      expect(lastList()).toEqual(['https://img.example/u1.jpg', 'https://img.example/again.jpg']);
      expect(onStatusChanged.mock.calls.flat()).toEqual([
        'uploading',
        'uploaded',
        'uploading',
        'failed',
        'uploading',
        'uploaded',
      ]);
    },
  );

  it('counts a failed tile among the eight, and frees its place when it is deleted', async () => {
    const { add, remove } = setup();
    await add(7);
    backend.on(Api.fileUpload, refuse('网络不稳定'));
    await add();
    await add();
    expect(toastSpy).toHaveBeenCalledWith({ content: '最多只能上传8张图' });
    await remove(7);
    expect(onStatusChanged.mock.lastCall).toEqual(['uploaded']);
    expect(lastList()).toHaveLength(7);
  });
});

describe('CommonImagePicker deletion', () => {
  it('removes by position and reports the rest in order, down to an empty list', async () => {
    const { add, remove } = setup();
    await add(3);

    await remove(1);
    expect(shown()).toEqual(['blob:sized-1', 'blob:sized-3']);
    expect(lastList()).toEqual(['https://img.example/u1.jpg', 'https://img.example/u3.jpg']);

    await remove(0);
    await remove(0);
    expect(tiles()).toEqual([]);
    expect(lastList()).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(6);
  });

  it('drops a photo deleted while it uploads: its late answer changes nothing', async () => {
    const { add, tap, remove } = setup();
    await add();
    const late = held();
    backend.on(Api.fileUpload, () => late.promise);
    await tap();
    await waitFor(() => expect(uploadSpy).toHaveBeenCalledTimes(2));
    await remove(1);
    expect(states()).toEqual(['第1张图片，已上传']);
    expect(lastList()).toEqual(['https://img.example/u1.jpg']);
    expect(onStatusChanged.mock.lastCall).toEqual(['uploaded']);

    await act(async () => late.answer(ok({ url: 'https://img.example/late.jpg' })));
    expect(states()).toEqual(['第1张图片，已上传']);
    expect(lastList()).toEqual(['https://img.example/u1.jpg']);
  });

  it('sends nothing for a photo deleted while it is still being sized', async () => {
    let sized: (picture: Blob) => void = () => undefined;
    sizeSpy.mockImplementation(() => new Promise<Blob>((resolve) => (sized = resolve)));
    const { tap, remove } = setup();
    await tap();
    await waitFor(() => expect(sizeSpy).toHaveBeenCalledTimes(1));
    expect(states()).toEqual(['第1张图片，上传中']);
    await remove(0);
    expect(onStatusChanged.mock.lastCall).toEqual(['uploaded']);

    await act(async () => sized(new Blob(['sized'])));
    expect(tiles()).toEqual([]);
    expect(uploadSpy).not.toHaveBeenCalled();
  });

  it('makes room for a new photo after a deletion at eight', async () => {
    const { add, remove } = setup();
    await add(8);
    await remove(7);
    await add();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(tiles()).toHaveLength(8);
    expect(lastList()?.at(-1)).toBe('https://img.example/u9.jpg');
  });
});

describe('CommonImagePicker notice before the first photo', () => {
  it('asks once, opens the gallery only after "知道了", and remembers it on the device', async () => {
    localStorage.clear();
    const dialogs = vi.spyOn(Dialog, 'show');
    // The newest dialog's button: a closed one may still be fading out.
    const answer = async (name: string) =>
      fireEvent.click((await screen.findAllByRole('button', { name })).at(-1) as HTMLElement);
    const { tap, add } = setup();

    await tap();
    await waitFor(() => expect(dialogs).toHaveBeenCalledTimes(1));
    expect(document.querySelector('.adm-dialog')).toHaveTextContent(PHOTO_NOTICE_TEXT);
    await answer('取消');
    await act(async () => undefined);
    expect(pickSpy).not.toHaveBeenCalled();

    // Not read yet: asked again.
    await tap();
    await waitFor(() => expect(dialogs).toHaveBeenCalledTimes(2));
    await answer('知道了');
    await waitFor(() => expect(states()).toEqual(['第1张图片，已上传']));
    expect(localStorage.getItem(`CapacitorStorage.${PHOTO_NOTICE_KEY}`)).toBe('true');

    await add();
    expect(dialogs).toHaveBeenCalledTimes(2);
    expect(pickSpy).toHaveBeenCalledTimes(2);
  });
});

describe('CommonImagePicker for a form filled in again', () => {
  it('starts with photos uploaded before, which delete like any other', async () => {
    const user = userEvent.setup();
    const urls = ['https://img.example/a.jpg', 'https://img.example/b.jpg'];
    renderScreen(<CommonImagePicker onChanged={onChanged} startUrls={urls} />);
    expect(states()).toEqual(['第1张图片，已上传', '第2张图片，已上传']);
    expect(shown()).toEqual(urls);
    await user.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(lastList()).toEqual(['https://img.example/b.jpg']);
  });

  it('says a picture is on its way from the gallery opening until its upload has answered', async () => {
    const arriving = vi.fn<(on: boolean) => void>();
    const upload = held();
    backend.on(Api.fileUpload, () => upload.promise);
    const controls: { current: ImagePickerControls | undefined } = { current: undefined };
    renderScreen(
      <CommonImagePicker onChanged={onChanged} onArriving={arriving} controls={controls} />,
    );
    // The owner opens the gallery itself, as after a pick lost with the app.
    act(() => controls.current?.pick());
    await waitFor(() => expect(states()).toEqual(['第1张图片，上传中']));
    expect(arriving.mock.calls).toEqual([[true]]);
    act(() => upload.answer(ok({ url: 'https://img.example/u1.jpg' })));
    await waitFor(() => expect(arriving.mock.calls).toEqual([[true], [false]]));
    expect(lastList()).toEqual(['https://img.example/u1.jpg']);

    // A pick cancelled in the gallery ends its arrival too.
    pickSpy.mockResolvedValueOnce(undefined);
    act(() => controls.current?.pick());
    await waitFor(() => expect(arriving.mock.calls).toEqual([[true], [false], [true], [false]]));
  });
});

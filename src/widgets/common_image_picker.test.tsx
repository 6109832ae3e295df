import { Toast } from 'antd-mobile';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { gallery } from '../platform/gallery';
import { fakeBackend, ok, refuse, type FakeBackend, type FakeReply } from '../test/fake_backend';
import { renderScreen } from '../test/render_screen';
import { AppHttp } from '../utils/app_http';
import { Api } from '../utils/endpoints';
import { LoadingIndicator } from '../utils/loading';
import { CommonImagePicker } from './common_image_picker';

let backend: FakeBackend;
let picks: number;
let uploads: number;
const pickSpy = vi.spyOn(gallery, 'pickImage');
const uploadSpy = vi.spyOn(AppHttp.prototype, 'upload');
const toastSpy = vi.spyOn(Toast, 'show');
const onChanged = vi.fn<(urls: string[]) => void>();

beforeEach(() => {
  picks = 0;
  uploads = 0;
  pickSpy.mockReset().mockImplementation(async () => {
    picks += 1;
    return { previewUrl: `blob:photo-${picks}`, file: new Blob([`jpeg ${picks}`]) };
  });
  uploadSpy.mockClear();
  toastSpy.mockClear();
  onChanged.mockReset();
  backend = fakeBackend().on(Api.fileUpload, () => {
    uploads += 1;
    return ok({ url: `https://img.example/u${uploads}.jpg` });
  });
});

afterEach(() => backend.restore());

const shown = () =>
  [...document.querySelectorAll<HTMLImageElement>('.common-image-picker__photo')].map((img) =>
    img.getAttribute('src'),
  );
const lastList = () => onChanged.mock.lastCall?.[0];

async function settled() {
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

function setup() {
  const user = userEvent.setup();
  renderScreen(<CommonImagePicker onChanged={onChanged} />);
  const add = async (times = 1) => {
    for (let i = 0; i < times; i += 1) {
      await user.click(screen.getByRole('button', { name: '添加图片' }));
      await settled();
    }
  };
  const remove = async (position: number) => {
    await user.click(screen.getAllByRole('button', { name: '删除图片' })[position]);
  };
  return { add, remove };
}

describe('CommonImagePicker uploads', () => {
  it('shows the photo at once and uploads it as "vtr.jpg", octet-stream, under "file"', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    backend.on(Api.fileUpload, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { add } = setup();
    const adding = add();

    await waitFor(() => expect(uploadSpy).toHaveBeenCalledTimes(1));
    expect(shown()).toEqual(['blob:photo-1']);
    expect(onChanged).not.toHaveBeenCalled();
    const file = uploadSpy.mock.calls[0][0].get('file') as File;
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('vtr.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('jpeg 1');

    answer(ok({ url: 'https://img.example/a.jpg' }));
    await adding;
    expect(onChanged.mock.calls).toEqual([[['https://img.example/a.jpg']]]);
    expect(shown()).toEqual(['blob:photo-1']);
  });

  it('takes eight photos, then toasts on the ninth without opening the gallery', async () => {
    const { add } = setup();
    await add(8);
    expect(shown()).toHaveLength(8);
    expect(lastList()).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `https://img.example/u${n}.jpg`),
    );
    // The add tile stays after the eighth photo.
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();

    await add();
    expect(toastSpy).toHaveBeenCalledWith({ content: '最多只能上传8张图' });
    expect(pickSpy).toHaveBeenCalledTimes(8);
    expect(uploadSpy).toHaveBeenCalledTimes(8);
    expect(shown()).toHaveLength(8);
    expect(onChanged).toHaveBeenCalledTimes(8);
  });

  it('changes nothing when the user picks no photo', async () => {
    pickSpy.mockResolvedValue(undefined);
    const { add } = setup();
    await add();
    expect(shown()).toEqual([]);
    expect(uploadSpy).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each<[string, FakeReply]>([
    ['a refused upload', refuse('图片格式不支持', 1007)],
    ['a reply without a url', ok({})],
  ])('drops the photo again after %s, the owner keeps its list', async (_case, reply) => {
    const { add } = setup();
    await add(2);
    backend.on(Api.fileUpload, reply);
    await add();
    expect(shown()).toEqual(['blob:photo-1', 'blob:photo-2']);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(lastList()).toEqual(['https://img.example/u1.jpg', 'https://img.example/u2.jpg']);

    // The next photo takes the place after the ones that stayed.
    backend.on(Api.fileUpload, ok({ url: 'https://img.example/next.jpg' }));
    await add();
    expect(shown()).toEqual(['blob:photo-1', 'blob:photo-2', 'blob:photo-4']);
    expect(lastList()).toEqual([
      'https://img.example/u1.jpg',
      'https://img.example/u2.jpg',
      'https://img.example/next.jpg',
    ]);
  });
});

describe('CommonImagePicker deletion', () => {
  it('removes by position and reports the rest in order, down to an empty list', async () => {
    const { add, remove } = setup();
    await add(3);

    await remove(1);
    expect(shown()).toEqual(['blob:photo-1', 'blob:photo-3']);
    expect(lastList()).toEqual(['https://img.example/u1.jpg', 'https://img.example/u3.jpg']);

    await remove(0);
    await remove(0);
    expect(shown()).toEqual([]);
    expect(lastList()).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(6);
  });

  it('makes room for a new photo after a deletion at eight', async () => {
    const { add, remove } = setup();
    await add(8);
    await remove(7);
    await add();
    expect(toastSpy).not.toHaveBeenCalled();
    expect(shown()).toHaveLength(8);
    expect(lastList()?.at(-1)).toBe('https://img.example/u9.jpg');
  });
});

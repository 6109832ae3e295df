import { SplashScreen } from '@capacitor/splash-screen';
import { FADE_OUT_MS, deviceNativeSplash } from './native_splash';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));

const hide = vi.mocked(SplashScreen.hide);

/** A picture whose decoding finishes when the test says so. */
function picture() {
  let finish: (ok: boolean) => void = () => undefined;
  const decoded = new Promise<void>((resolve, reject) => {
    finish = (ok) => (ok ? resolve() : reject(new Error('bad picture')));
  });
  const img = document.createElement('img');
  img.decode = () => decoded;
  return { img, finish };
}

let frames: FrameRequestCallback[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Paints one frame: runs what asked to run before it, then lets the promises move on. */
async function paintFrame() {
  await settle();
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
  await settle();
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  hide.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the device launch screen', () => {
  it('stays until the picture is decoded and a frame with it has been painted', async () => {
    const splash = deviceNativeSplash();
    const { img, finish } = picture();
    void splash.hideWhenPainted(img);
    await paintFrame();
    await paintFrame();
    expect(frames).toEqual([]);
    expect(hide).not.toHaveBeenCalled();

    finish(true);
    await settle();
    // The first frame asked for may still be drawn without the picture; the next one has it.
    await paintFrame();
    expect(hide).not.toHaveBeenCalled();
    await paintFrame();
    await vi.waitFor(() =>
      expect(hide).toHaveBeenCalledExactlyOnceWith({ fadeOutDuration: FADE_OUT_MS }),
    );
  });

  it('still goes when the picture cannot be decoded', async () => {
    const { img, finish } = picture();
    void deviceNativeSplash().hideWhenPainted(img);
    finish(false);
    await settle();
    await paintFrame();
    await paintFrame();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledOnce());
  });

  it('is hidden once, whoever asks again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const splash = deviceNativeSplash();
    splash.hideAtLatest(5000);
    void splash.hideWhenPainted();
    void splash.hideWhenPainted();
    frames.splice(0).forEach((callback) => callback(0));
    frames.splice(0).forEach((callback) => callback(0));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(hide).toHaveBeenCalled());
    await vi.advanceTimersByTimeAsync(100);
    expect(hide).toHaveBeenCalledOnce();
  });

  it('goes at the latest after the given time when nothing is painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    deviceNativeSplash().hideAtLatest(5000);
    await vi.advanceTimersByTimeAsync(4999);
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(hide).toHaveBeenCalledOnce());
  });

  it('swallows a refusal of the plugin', async () => {
    hide.mockRejectedValue(new Error('no splash'));
    const done = deviceNativeSplash().hideWhenPainted();
    await paintFrame();
    await paintFrame();
    await expect(done).resolves.toBeUndefined();
    expect(hide).toHaveBeenCalledOnce();
  });
});

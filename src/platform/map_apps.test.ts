import { AppLauncher } from '@capacitor/app-launcher';
import { deviceMapApps, webMapApps, type MapApp, type MapAppType } from './map_apps';

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const canOpenUrl = vi.mocked(AppLauncher.canOpenUrl);
const openUrl = vi.mocked(AppLauncher.openUrl);

const NURSE = { latitude: 39.9137, longitude: 116.4173 };
const app = (type: MapAppType): MapApp => ({ type, name: type, icon: '' });

/** Answers canOpenUrl as if the given probes were installed. */
function phoneWith(...probes: string[]) {
  canOpenUrl.mockImplementation(async ({ url }) => ({ value: probes.includes(url) }));
}

beforeEach(() => {
  canOpenUrl.mockReset();
  openUrl.mockReset().mockResolvedValue({ completed: true });
});

afterEach(() => vi.restoreAllMocks());

describe('deviceMapApps on iOS', () => {
  const ios = deviceMapApps('ios');

  it('always has Apple Maps and adds the apps whose schemes answer, in a fixed order', async () => {
    phoneWith('comgooglemaps://', 'iosamap://', 'qqmap://');
    const apps = await ios.installed();
    expect(apps.map((found) => [found.type, found.name])).toEqual([
      ['apple', 'Apple Maps'],
      ['amap', 'Amap'],
      ['tencent', 'Tencent Maps'],
      ['google', 'Google Maps'],
    ]);
    expect(canOpenUrl.mock.calls.map(([{ url }]) => url).sort()).toEqual([
      'baidumap://',
      'comgooglemaps://',
      'iosamap://',
      'qqmap://',
    ]);
    for (const found of apps) expect(found.icon).toMatch(/^data:image\/svg\+xml/);
  });

  it('counts an app whose probe fails as not installed', async () => {
    canOpenUrl.mockRejectedValue(new Error('not allowed to query'));
    expect((await ios.installed()).map((found) => found.type)).toEqual(['apple']);
  });

  it.each([
    ['apple', 'maps://?daddr=39.9137,116.4173&dirflg=w'],
    ['amap', 'iosamap://path?sourceApplication=Vantiro&dlat=39.9137&dlon=116.4173&dev=0&t=2'],
    [
      'baidu',
      'baidumap://map/direction?destination=39.9137,116.4173&coord_type=gcj02&mode=walking&src=Vantiro',
    ],
    [
      'tencent',
      'qqmap://map/routeplan?type=walk&fromcoord=CurrentLocation&tocoord=39.9137,116.4173&referer=Vantiro',
    ],
    ['google', 'comgooglemaps://?daddr=39.9137,116.4173&directionsmode=walking'],
  ] as const)('asks %s for walking directions with %s', async (type, url) => {
    await expect(ios.showDirections(app(type), NURSE, 'walking')).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url });
  });
});

describe('deviceMapApps on Android', () => {
  const android = deviceMapApps('android');

  it('finds apps by their package names and has no Apple Maps', async () => {
    phoneWith('com.baidu.BaiduMap', 'com.autonavi.minimap');
    expect((await android.installed()).map((found) => found.type)).toEqual(['amap', 'baidu']);
  });

  it.each([
    [
      'amap',
      'amapuri://route/plan/?sourceApplication=Vantiro&dlat=39.9137&dlon=116.4173&dev=0&t=2',
    ],
    ['google', 'google.navigation:q=39.9137,116.4173&mode=w'],
  ] as const)('asks %s for walking directions with %s', async (type, url) => {
    await android.showDirections(app(type), NURSE, 'walking');
    expect(openUrl).toHaveBeenCalledWith({ url });
  });

  it.each([
    ['the launcher refuses', () => openUrl.mockRejectedValue(new Error('no activity'))],
    ['nothing took the address', () => openUrl.mockResolvedValue({ completed: false })],
  ])('resolves false when %s', async (_what, fail) => {
    fail();
    await expect(android.showDirections(app('amap'), NURSE, 'walking')).resolves.toBe(false);
  });

  it('opens nothing for an app it does not know', async () => {
    await expect(android.showDirections(app('apple'), NURSE, 'walking')).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('webMapApps', () => {
  it("offers AMap's web navigation as the one app", async () => {
    expect((await webMapApps.installed()).map((found) => found.type)).toEqual(['amap']);
    expect(canOpenUrl).not.toHaveBeenCalled();
  });

  it('opens walking directions to the nurse (longitude first) in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webMapApps.showDirections(app('amap'), NURSE, 'walking')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://uri.amap.com/navigation?to=116.4173,39.9137&mode=walk',
      '_blank',
      'noopener',
    );
  });

  it('resolves false when the browser refuses to open a tab', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(webMapApps.showDirections(app('amap'), NURSE, 'walking')).resolves.toBe(false);
  });
});

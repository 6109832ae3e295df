import type { MapOptions } from './amap';

/** Stands in for AMap's JS API, which this machine cannot fetch. */
class FakeMap {
  static made: FakeMap[] = [];
  readonly handlers = new Map<string, () => void>();
  readonly overlays: unknown[] = [];
  destroyed = false;
  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    FakeMap.made.push(this);
  }
  on(event: string, handler: () => void) {
    this.handlers.set(event, handler);
  }
  add(overlay: unknown) {
    this.overlays.push(overlay);
  }
  destroy() {
    this.destroyed = true;
  }
  fire(event: string) {
    this.handlers.get(event)?.();
  }
}

class FakeMarker {
  constructor(readonly options: Record<string, unknown>) {}
}

const options = (changes: Partial<MapOptions> = {}): MapOptions => ({
  keys: { ios: 'ios-key', android: 'android-key', web: 'web-key' },
  privacy: { containsAmapTerms: true, shown: true, agreed: true },
  center: { latitude: 39.9137, longitude: 116.4173 },
  zoom: 18,
  marker: { latitude: 39.9137, longitude: 116.4173 },
  ...changes,
});

const scripts = () =>
  [...document.head.querySelectorAll('script')].filter((script) =>
    script.src.startsWith('https://webapi.amap.com/maps'),
  );

/** The script ran: the API is there and AMap calls back. */
function apiArrives() {
  window.AMap = { Map: FakeMap, Marker: FakeMarker } as unknown as typeof window.AMap;
  window.__vantiroAmapReady?.();
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The module keeps its one script load: each test starts with a fresh copy.
async function load() {
  vi.resetModules();
  return import('./amap');
}

beforeEach(() => {
  FakeMap.made = [];
});

afterEach(() => {
  for (const script of scripts()) script.remove();
  delete window.AMap;
  delete window._AMapSecurityConfig;
  delete window.__vantiroAmapReady;
});

describe('mountMap', () => {
  it('loads JS API 2.0 with the web key after the security settings, then draws the map', async () => {
    const { mountMap } = await load();
    window._AMapSecurityConfig = { serviceHost: 'https://proxy.test/_AMapService' };
    const head = document.head;
    const appendChild = head.appendChild.bind(head);
    let configAtAppend: unknown;
    const append = vi.spyOn(head, 'appendChild').mockImplementation((node) => {
      configAtAppend = { ...window._AMapSecurityConfig };
      return appendChild(node);
    });
    const element = document.createElement('div');
    const handle = mountMap(
      element,
      options({ keys: { ...options().keys, securityJsCode: 'c0de' } }),
    );

    expect(scripts()).toHaveLength(1);
    const url = new URL(scripts()[0].src);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      v: '2.0',
      key: 'web-key',
      callback: '__vantiroAmapReady',
    });
    expect(append).toHaveBeenCalledTimes(1);
    expect(configAtAppend).toEqual({
      serviceHost: 'https://proxy.test/_AMapService',
      securityJsCode: 'c0de',
    });

    apiArrives();
    await settled();
    const [map] = FakeMap.made;
    expect(map.element).toBe(element);
    expect(map.options).toMatchObject({
      center: [116.4173, 39.9137],
      zoom: 18,
      pitch: 0,
      rotation: 0,
      mapStyle: 'amap://styles/normal',
      showBuildingBlock: true,
      showLabel: true,
      isHotspot: true,
      dragEnable: true,
      zoomEnable: true,
      rotateEnable: true,
      pitchEnable: true,
    });
    expect(map.overlays).toEqual([new FakeMarker({ position: [116.4173, 39.9137] })]);

    map.fire('complete');
    await expect(handle.ready).resolves.toBe(true);
    handle.destroy();
    expect(map.destroyed).toBe(true);
    append.mockRestore();
  });

  it.each(['click', 'hotspotclick'])('reports a %s as a tap', async (event) => {
    const { mountMap } = await load();
    const onTap = vi.fn();
    mountMap(document.createElement('div'), options({ onTap }));
    apiArrives();
    await settled();
    FakeMap.made[0].fire(event);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shares one script between maps and skips it once the API is there', async () => {
    const { mountMap } = await load();
    mountMap(document.createElement('div'), options());
    mountMap(document.createElement('div'), options());
    expect(scripts()).toHaveLength(1);
    apiArrives();
    await settled();
    mountMap(document.createElement('div'), options());
    await settled();
    expect(scripts()).toHaveLength(1);
    expect(FakeMap.made).toHaveLength(3);
  });

  it('is unavailable when the script cannot be fetched, and tries again for the next map', async () => {
    const { mountMap } = await load();
    const handle = mountMap(document.createElement('div'), options());
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(handle.ready).resolves.toBe(false);
    expect(scripts()).toHaveLength(0);

    const again = mountMap(document.createElement('div'), options());
    expect(scripts()).toHaveLength(1);
    apiArrives();
    await settled();
    FakeMap.made[0].fire('complete');
    await expect(again.ready).resolves.toBe(true);
  });

  it.each([
    ['the terms are not in the policy', { containsAmapTerms: false, shown: true, agreed: true }],
    ['the policy was not shown', { containsAmapTerms: true, shown: false, agreed: true }],
    ['the user has not agreed', { containsAmapTerms: true, shown: true, agreed: false }],
  ])('draws nothing when %s', async (_what, privacy) => {
    const { mountMap } = await load();
    const handle = mountMap(document.createElement('div'), options({ privacy }));
    await expect(handle.ready).resolves.toBe(false);
    expect(scripts()).toHaveLength(0);
  });

  it('draws nothing for a map destroyed while the script loads', async () => {
    const { mountMap } = await load();
    const handle = mountMap(document.createElement('div'), options());
    handle.destroy();
    await expect(handle.ready).resolves.toBe(false);
    apiArrives();
    await settled();
    expect(FakeMap.made).toEqual([]);
  });

  it('is unavailable when the API refuses to build the map', async () => {
    const { mountMap } = await load();
    const handle = mountMap(document.createElement('div'), options());
    window.AMap = {
      Map: class {
        constructor() {
          throw new Error('INVALID_USER_KEY');
        }
      },
      Marker: FakeMarker,
    } as unknown as typeof window.AMap;
    window.__vantiroAmapReady?.();
    await expect(handle.ready).resolves.toBe(false);
  });
});

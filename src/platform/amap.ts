/**
 * The AMap map view. The app has no native AMap binding, so the phone's web view and the browser
 * both draw AMap's JS API 2.0, fetched from AMap when the first map is shown. Without a network
 * (or with a key AMap refuses) the map never becomes ready and the caller keeps its stand-in.
 */

/** A position in AMap's coordinates (GCJ-02). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The app's AMap keys. The JS API takes the web key; the phone keys serve a native SDK. */
export interface MapKeys {
  ios: string;
  android: string;
  web: string;
  /** The security code paired with the web key, for keys that require one. */
  securityJsCode?: string;
}

/** AMap's privacy statement flags; no map is drawn unless all three are set. */
export interface MapPrivacy {
  /** The app's privacy policy contains AMap's terms. */
  containsAmapTerms: boolean;
  /** The policy has been shown to the user. */
  shown: boolean;
  /** The user has agreed to it. */
  agreed: boolean;
}

export interface MapOptions {
  keys: MapKeys;
  privacy: MapPrivacy;
  /** The initial camera, with no tilt and no rotation. */
  center: LatLng;
  zoom: number;
  /** One marker with the standard image. */
  marker?: LatLng;
  /** A tap on the map or on a point of interest. */
  onTap?: () => void;
}

export interface MapHandle {
  /** True once the map is drawn; false when it cannot be (no network, refused, destroyed). */
  readonly ready: Promise<boolean>;
  destroy(): void;
}

// The small part of the JS API the app uses.
interface AMapEventTarget {
  on(event: string, handler: () => void): void;
}
interface AMapMap extends AMapEventTarget {
  add(overlay: unknown): void;
  destroy(): void;
}
interface AMapNamespace {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => AMapMap;
  Marker: new (options: Record<string, unknown>) => unknown;
}

declare global {
  interface Window {
    AMap?: AMapNamespace;
    _AMapSecurityConfig?: Record<string, string>;
    __vantiroAmapReady?: () => void;
  }
}

const SCRIPT_URL = 'https://webapi.amap.com/maps';
const READY_CALLBACK = '__vantiroAmapReady';

let loading: Promise<AMapNamespace> | undefined;

/**
 * Adds AMap's script tag once. The security settings must be in place before it runs. A failed
 * load rejects with the script's error Event; the next map tries again.
 */
function loadJsApi(keys: MapKeys): Promise<AMapNamespace> {
  if (window.AMap?.Map) return Promise.resolve(window.AMap);
  if (loading) return loading;
  window._AMapSecurityConfig = {
    ...window._AMapSecurityConfig,
    ...(keys.securityJsCode ? { securityJsCode: keys.securityJsCode } : {}),
  };
  const script = document.createElement('script');
  const attempt = new Promise<AMapNamespace>((resolve, reject) => {
    // The maps script fetches more code after its own; the callback runs once the API is usable.
    window[READY_CALLBACK] = () => {
      if (window.AMap?.Map) resolve(window.AMap);
      else reject(new Error('AMap script ran without the JS API'));
    };
    script.addEventListener('error', (event) => reject(event));
  });
  loading = attempt.then(
    (api) => {
      window[READY_CALLBACK] = undefined;
      return api;
    },
    (failure: unknown) => {
      window[READY_CALLBACK] = undefined;
      script.remove();
      loading = undefined;
      throw failure;
    },
  );
  const query = new URLSearchParams({ v: '2.0', key: keys.web, callback: READY_CALLBACK });
  script.src = `${SCRIPT_URL}?${query.toString()}`;
  script.async = true;
  document.head.appendChild(script);
  return loading;
}

function privacyAgreed(privacy: MapPrivacy): boolean {
  return privacy.containsAmapTerms && privacy.shown && privacy.agreed;
}

const lngLat = (position: LatLng): [number, number] => [position.longitude, position.latitude];

/** Draws a map into `element`, which the caller sizes. Never throws and never rejects. */
export function mountMap(element: HTMLElement, options: MapOptions): MapHandle {
  let map: AMapMap | undefined;
  let destroyed = false;
  let settle: (drawn: boolean) => void = () => undefined;
  const ready = new Promise<boolean>((resolve) => {
    settle = resolve;
  });

  const draw = async () => {
    if (!privacyAgreed(options.privacy)) return settle(false);
    let api: AMapNamespace;
    try {
      api = await loadJsApi(options.keys);
    } catch {
      // A DOM Event when the script cannot be fetched: the map is unavailable.
      return settle(false);
    }
    if (destroyed) return;
    try {
      map = new api.Map(element, {
        center: lngLat(options.center),
        zoom: options.zoom,
        pitch: 0,
        rotation: 0,
        viewMode: '2D',
        mapStyle: 'amap://styles/normal',
        // Buildings, labels and taps on points of interest; every gesture. No compass, scale
        // bar or traffic layer: those are controls and layers that are never added.
        features: ['bg', 'road', 'building', 'point'],
        showBuildingBlock: true,
        showLabel: true,
        isHotspot: true,
        dragEnable: true,
        zoomEnable: true,
        touchZoom: true,
        doubleClickZoom: true,
        rotateEnable: true,
        pitchEnable: true,
      });
      if (options.marker) map.add(new api.Marker({ position: lngLat(options.marker) }));
      const onTap = options.onTap;
      if (onTap) {
        map.on('click', () => onTap());
        map.on('hotspotclick', () => onTap());
      }
      map.on('complete', () => settle(!destroyed));
    } catch {
      settle(false);
    }
  };

  void draw();
  return {
    ready,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      settle(false);
      map?.destroy();
      map = undefined;
    },
  };
}

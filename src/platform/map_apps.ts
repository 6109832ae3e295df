import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { LatLng } from './amap';
import { isNativePlatform, nativePlatformName } from './platform';

/** The kinds of map app the launcher knows. */
export type MapAppType = 'apple' | 'google' | 'amap' | 'baidu' | 'tencent';

export type TravelMode = 'walking';

/** An installed map app. */
export interface MapApp {
  type: MapAppType;
  /** The app's own name, as the launcher knows it. */
  name: string;
  /** Address of a square icon. */
  icon: string;
}

/** The phone's map apps, for directions to a place. Neither call rejects. */
export interface MapApps {
  /** The installed apps in a fixed order; empty when none is found. */
  installed(): Promise<MapApp[]>;
  /**
   * Directions from the phone's own position to `to`, with no destination title. Resolves
   * whether the app was opened.
   */
  showDirections(app: MapApp, to: LatLng, mode: TravelMode): Promise<boolean>;
}

const APP_NAME = 'Vantiro';

function icon(background: string, glyph: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" rx="11" fill="${background}"/>` +
    `<text x="24" y="32" font-size="22" font-weight="700" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif">${glyph}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const ICONS: Record<MapAppType, string> = {
  apple: icon('#3A9BF7', 'A'),
  google: icon('#34A853', 'G'),
  amap: icon('#1B8EF5', '高'),
  baidu: icon('#E53935', '百'),
  tencent: icon('#2D7CF6', '腾'),
};

const NAMES: Record<MapAppType, string> = {
  apple: 'Apple Maps',
  google: 'Google Maps',
  amap: 'Amap',
  baidu: 'Baidu Maps',
  tencent: 'Tencent Maps',
};

/** How one app is found on the phone and how it is asked for directions. */
interface Candidate {
  type: MapAppType;
  /** What `canOpenUrl` is asked; undefined for an app that is always there. */
  probe?: string;
  walking(to: LatLng): string;
}

const at = (to: LatLng) => `${to.latitude},${to.longitude}`;

// AMap's own coordinates (GCJ-02) are handed on as they are ("dev=0", "coord_type=gcj02").
const amapWalking = (scheme: string) => (to: LatLng) =>
  `${scheme}?sourceApplication=${APP_NAME}&dlat=${to.latitude}&dlon=${to.longitude}&dev=0&t=2`;
const baiduWalking = (to: LatLng) =>
  `baidumap://map/direction?destination=${at(to)}&coord_type=gcj02&mode=walking&src=${APP_NAME}`;
const tencentWalking = (to: LatLng) =>
  `qqmap://map/routeplan?type=walk&fromcoord=CurrentLocation&tocoord=${at(to)}&referer=${APP_NAME}`;

/** iOS answers for the schemes listed under LSApplicationQueriesSchemes. */
const IOS_APPS: readonly Candidate[] = [
  { type: 'apple', walking: (to) => `maps://?daddr=${at(to)}&dirflg=w` },
  { type: 'amap', probe: 'iosamap://', walking: amapWalking('iosamap://path') },
  { type: 'baidu', probe: 'baidumap://', walking: baiduWalking },
  { type: 'tencent', probe: 'qqmap://', walking: tencentWalking },
  {
    type: 'google',
    probe: 'comgooglemaps://',
    walking: (to) => `comgooglemaps://?daddr=${at(to)}&directionsmode=walking`,
  },
];

/**
 * Android's launcher finds an app by its package name (the manifest lists them under
 * <queries>); a bare scheme resolves only for apps that accept an empty path.
 */
const ANDROID_APPS: readonly Candidate[] = [
  { type: 'amap', probe: 'com.autonavi.minimap', walking: amapWalking('amapuri://route/plan/') },
  { type: 'baidu', probe: 'com.baidu.BaiduMap', walking: baiduWalking },
  { type: 'tencent', probe: 'com.tencent.map', walking: tencentWalking },
  {
    type: 'google',
    probe: 'com.google.android.apps.maps',
    walking: (to) => `google.navigation:q=${at(to)}&mode=w`,
  },
];

async function isInstalled(launcher: AppLauncherPlugin, candidate: Candidate): Promise<boolean> {
  if (!candidate.probe) return true;
  try {
    return (await launcher.canOpenUrl({ url: candidate.probe })).value;
  } catch {
    return false;
  }
}

const describe = (type: MapAppType): MapApp => ({ type, name: NAMES[type], icon: ICONS[type] });

/** The launcher of a phone: iOS or Android. */
export function deviceMapApps(platform: string): MapApps {
  const candidates = platform === 'ios' ? IOS_APPS : ANDROID_APPS;
  return {
    async installed() {
      // The app launcher plugin loads with the first call that asks it. (It is taken from its
      // module, never handed on by a promise: the plugin answers every property, `then` too.)
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const found = await Promise.all(candidates.map((app) => isInstalled(AppLauncher, app)));
      return candidates.filter((_, index) => found[index]).map((app) => describe(app.type));
    },
    async showDirections(app, to) {
      const candidate = candidates.find((known) => known.type === app.type);
      if (!candidate) return false;
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        return (await AppLauncher.openUrl({ url: candidate.walking(to) })).completed;
      } catch {
        return false;
      }
    },
  };
}

/** AMap's web navigation page; on a phone browser it offers to hand over to the AMap app. */
export function amapWebNavigationUrl(to: LatLng): string {
  return `https://uri.amap.com/navigation?to=${to.longitude},${to.latitude}&mode=walk`;
}

/** A browser has no map apps to ask: AMap's web navigation stands in as the one there is. */
export const webMapApps: MapApps = {
  async installed() {
    return [describe('amap')];
  },
  async showDirections(_app, to) {
    try {
      if (typeof window.open !== 'function') return false;
      window.open(amapWebNavigationUrl(to), '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
};

export const mapApps: MapApps = isNativePlatform ? deviceMapApps(nativePlatformName) : webMapApps;

// Checks of the iOS project. Each returns the problems it found; none means it passed.
import { join } from 'node:path';
import { APP_ID } from './checks_android';
import type { NativeCheck, Where } from './check_types';
import { pngInfo, readPlist, readText, readXcodeProject, strings } from './native_files';

const CJK = /[\u4e00-\u9fff]/;
const WECHAT_ID = /^wx[0-9a-f]{16}$/;
/** The schemes WeChat's iOS SDK asks about (Tencent's iOS guide lists all three). */
const WECHAT_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

const iosApp = (w: Where, ...path: string[]) => join(w.root, 'ios/App', ...path);
const infoPlist = (w: Where) => readPlist(iosApp(w, 'App/Info.plist'));

const missing = (want: string[], have: string[]) =>
  want.filter((x) => !have.includes(x)).map((x) => `${x} missing`);

/** The image files an asset catalogue's Contents.json names, each checked to exist. */
function catalogueImages(w: Where, set: string): { filename: string; size?: string }[] {
  const dir = iosApp(w, 'App/Assets.xcassets', set);
  const { images } = JSON.parse(readText(join(dir, 'Contents.json'))) as {
    images: { filename?: string; size?: string }[];
  };
  const named = images.filter((i): i is { filename: string; size?: string } => !!i.filename);
  if (named.length === 0) throw new Error(`${set} names no image`);
  for (const image of named) pngInfo(join(dir, image.filename));
  return named;
}

export const iosChecks: NativeCheck[] = [
  {
    name: `iOS bundle id ${APP_ID}`,
    run(w) {
      const { settings } = readXcodeProject(iosApp(w));
      if (settings.length === 0) return ['no app build configuration'];
      return settings
        .map((s) => s.PRODUCT_BUNDLE_IDENTIFIER)
        .filter((id) => id !== APP_ID)
        .map((id) => `a configuration has ${id}`);
    },
  },
  {
    name: 'iOS name Vantiro, in Chinese (zh-Hans) as a localised Info.plist variant',
    run(w) {
      const problems: string[] = [];
      const name = infoPlist(w).CFBundleDisplayName;
      if (name !== 'Vantiro') problems.push(`CFBundleDisplayName is "${String(name)}"`);
      const zh = readText(iosApp(w, 'App/zh-Hans.lproj/InfoPlist.strings'));
      const zhName = /"CFBundleDisplayName"\s*=\s*"([^"]*)"/.exec(zh)?.[1] ?? '';
      if (!CJK.test(zhName)) problems.push(`zh-Hans CFBundleDisplayName is "${zhName}"`);
      const { objects } = readXcodeProject(iosApp(w));
      const groups = Object.entries(objects.PBXVariantGroup ?? {});
      const group = groups.find(([, g]) => typeof g === 'object' && g.name === 'InfoPlist.strings');
      const files = objects.PBXFileReference ?? {};
      const variants = ((group?.[1] as { children?: { value: string }[] })?.children ?? []).map(
        (c) => (files[c.value] as { path?: string })?.path?.replace(/"/g, ''),
      );
      if (!variants.includes('zh-Hans.lproj/InfoPlist.strings')) {
        problems.push('zh-Hans InfoPlist.strings is not a variant in the Xcode project');
      }
      const built = Object.values(objects.PBXBuildFile ?? {}).some(
        (b) => typeof b === 'object' && group && b.fileRef === group[0],
      );
      if (!built) problems.push('InfoPlist.strings is not copied into the app');
      return problems;
    },
  },
  {
    name: 'iOS LSApplicationQueriesSchemes WeChat (weixin, weixinULAPI, weixinURLParamsAPI)',
    run: (w) => missing(WECHAT_SCHEMES, strings(infoPlist(w).LSApplicationQueriesSchemes)),
  },
  {
    name: 'iOS LSApplicationQueriesSchemes map apps (iosamap, baidumap, qqmap, comgooglemaps)',
    run: (w) =>
      missing(
        ['iosamap', 'baidumap', 'qqmap', 'comgooglemaps'],
        strings(infoPlist(w).LSApplicationQueriesSchemes),
      ),
  },
  {
    name: 'iOS URL scheme equal to the configured WeChat app id',
    run(w) {
      const types = infoPlist(w).CFBundleURLTypes;
      const schemes = (Array.isArray(types) ? types : []).flatMap((t) =>
        strings((t as Record<string, unknown>).CFBundleURLSchemes),
      );
      const wechat = schemes.filter((s) => WECHAT_ID.test(s));
      if (wechat.length === 1 && wechat[0] === w.settings.wechatAppId) return [];
      return [`configured ${w.settings.wechatAppId}, URL schemes [${wechat.join(', ')}]`];
    },
  },
  {
    name: 'iOS associated domain equal to the configured universal link host',
    run(w) {
      const { settings } = readXcodeProject(iosApp(w));
      const want = `applinks:${w.settings.universalLinkHost}`;
      return settings.flatMap((s) => {
        if (!s.CODE_SIGN_ENTITLEMENTS) return ['a configuration has no entitlements file'];
        const domains = strings(
          readPlist(iosApp(w, s.CODE_SIGN_ENTITLEMENTS))['com.apple.developer.associated-domains'],
        ).filter((d) => d.startsWith('applinks:'));
        return domains.length === 1 && domains[0] === want
          ? []
          : [`configured ${want}, ${s.CODE_SIGN_ENTITLEMENTS} has [${domains.join(', ')}]`];
      });
    },
  },
  {
    name: 'iOS app icon 1024×1024 without transparency',
    run(w) {
      const dir = iosApp(w, 'App/Assets.xcassets/AppIcon.appiconset');
      const icon = catalogueImages(w, 'AppIcon.appiconset').find((i) => i.size === '1024x1024');
      if (!icon) return ['no 1024x1024 icon'];
      const png = pngInfo(join(dir, icon.filename));
      return [
        ...(png.width === 1024 && png.height === 1024 ? [] : [`it is ${png.width}×${png.height}`]),
        ...(png.alpha ? ['it has an alpha channel, which the App Store refuses'] : []),
      ];
    },
  },
  {
    name: 'iOS launch screen image',
    run(w) {
      catalogueImages(w, 'Splash.imageset');
      const storyboard = readText(iosApp(w, 'App/Base.lproj/LaunchScreen.storyboard'));
      return /image="Splash"/.test(storyboard)
        ? []
        : ['LaunchScreen.storyboard does not show Splash'];
    },
  },
];

/** Info.plist keys that would ask for the user's position. */
export function iosLocationKeys(w: Where): string[] {
  return Object.keys(infoPlist(w)).filter((key) => key.startsWith('NSLocation'));
}

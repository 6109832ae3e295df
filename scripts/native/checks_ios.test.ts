import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fault, type Fixture, breakIt, nativeFixture, remove } from './check_fixture';
import { report, runChecks } from './checks';
import { nativeSettings } from './settings';

let fixture: Fixture;
beforeAll(async () => {
  fixture = await nativeFixture();
});
afterAll(() => fixture.cleanUp());

const PLIST = 'ios/App/App/Info.plist';
const PBX = 'ios/App/App.xcodeproj/project.pbxproj';
const LAST_BUNDLE_ID =
  /(PRODUCT_BUNDLE_IDENTIFIER = )com\.vantiro\.app;(?![\s\S]*PRODUCT_BUNDLE_IDENTIFIER)/;
const WECHAT_SCHEME = /<string>wx[0-9a-f]{16}<\/string>/;
const CAMERA_TEXT = /(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/;
const LOCATION_TEXT =
  '<key>NSLocationWhenInUseUsageDescription</key><string>用于查找附近的护理人员</string>';

// Each fault is caught by its own check, and only by it.
const faults: Fault[] = [
  ['another bundle id in Release', 'iOS bundle id', PBX, LAST_BUNDLE_ID, '$1com.example.app;'],
  [
    'an English display name',
    'iOS name',
    PLIST,
    '<string>Vantiro</string>',
    '<string>Vantiro App</string>',
  ],
  [
    'the Chinese name not in the Xcode project',
    'iOS name',
    PBX,
    'path = "zh-Hans.lproj/InfoPlist.strings"',
    'path = "zh-Hans.lproj/Other.strings"',
  ],
  [
    'no Chinese name',
    'iOS name',
    'ios/App/App/zh-Hans.lproj/InfoPlist.strings',
    /Vantiro陪护/,
    'Vantiro',
  ],
  [
    'weixinULAPI not queried',
    'iOS LSApplicationQueriesSchemes WeChat',
    PLIST,
    '<string>weixinULAPI</string>',
    '',
  ],
  [
    'qqmap not queried',
    'iOS LSApplicationQueriesSchemes map apps',
    PLIST,
    '<string>qqmap</string>',
    '',
  ],
  [
    'a URL scheme of another app id',
    'iOS URL scheme',
    PLIST,
    WECHAT_SCHEME,
    '<string>wx0000000000000001</string>',
  ],
  [
    'an old app id left beside the new',
    'iOS URL scheme',
    PLIST,
    WECHAT_SCHEME,
    '<string>wx0000000000000001</string>$&',
  ],
  [
    'an associated domain of another host',
    'iOS associated domain',
    'ios/App/App/App.entitlements',
    /applinks:[^<]+/,
    'applinks:example.com',
  ],
  [
    'no entitlements in Debug',
    'iOS associated domain',
    PBX,
    /CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/,
    '',
  ],
  [
    'universal links not handed to the plugin',
    'iOS hands universal links',
    'ios/App/App/SceneDelegate.swift',
    /\n\s*WechatUniversalLink\.forward\(userActivity\)/,
    '',
  ],
  [
    'an English camera text',
    'iOS photo-library and camera',
    PLIST,
    CAMERA_TEXT,
    '$1Takes photos of your records',
  ],
  [
    'no photo-library text',
    'iOS photo-library and camera',
    PLIST,
    /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
    '',
  ],
  [
    'a launch picture missing',
    'iOS launch screen',
    'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png',
    null,
  ],
  [
    'an icon missing',
    'iOS app icon',
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    null,
  ],
  [
    'a plugin missing',
    'same plugins',
    'ios/App/CapApp-SPM/Package.swift',
    /\s*\.package\(name: "CapacitorHaptics"[^\n]*/,
    '',
  ],
  ['a location text', 'no location permission', PLIST, '<dict>', `<dict>${LOCATION_TEXT}`],
  [
    'no index.html copied',
    'iOS carries the current web build',
    'ios/App/App/public/index.html',
    null,
  ],
  [
    'the global HTTP patch on',
    'iOS copy',
    'ios/App/App/capacitor.config.json',
    '"enabled":false',
    '"enabled":true',
  ],
];

describe('the native check on iOS', () => {
  it.each(faults)('catches %s', (...fault) => {
    const root = fixture.copy();
    breakIt(root, fault);
    expect(fixture.failing(root)).toEqual([expect.stringContaining(fault[1])]);
  });

  it('catches an app icon with transparency, which the App Store refuses', () => {
    const root = fixture.copy();
    const rgba = 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png';
    cpSync(
      join(root, rgba),
      join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    );
    expect(fixture.failing(root)).toEqual(['iOS app icon 1024×1024 without transparency']);
  });

  it('fails projects that do not carry the WeChat settings of the build', () => {
    const other = nativeSettings('wx0123456789abcdef', 'https://pay.example.com/app/');
    expect(fixture.failing(fixture.base, other)).toEqual([
      'iOS URL scheme equal to the configured WeChat app id',
      'iOS associated domain equal to the configured universal link host',
      'Android copy: built with the configured WeChat app id, HTTP patch off',
      'iOS copy: built with the configured WeChat app id, HTTP patch off',
    ]);
  });

  it('prints one line a check and the count', () => {
    const root = fixture.copy();
    remove(root, 'ios/App/App/SceneDelegate.swift');
    const results = runChecks({ root, settings: fixture.settings, dist: join(root, 'dist') });
    const lines = report(results).text.split('\n');
    expect(lines).toHaveLength(results.length + 1);
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([
      expect.stringMatching(/^FAIL iOS hands universal links .*SceneDelegate.swift is missing$/),
    ]);
    expect(lines.at(-1)).toBe(`${results.length - 1} passed, 1 failed`);
  });
});

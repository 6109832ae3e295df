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
const SCENE = 'ios/App/App/SceneDelegate.swift';
const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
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
    SCENE,
    /\n\s*WechatUniversalLink\.forward\(userActivity\)/,
    '',
  ],
  [
    'the activity posted under userInfo:, while the plugin reads object:',
    'iOS hands universal links',
    SCENE,
    'object: ["userActivity": activity]',
    'object: nil, userInfo: ["userActivity": activity]',
  ],
  [
    'the activity posted under another key',
    'iOS hands universal links',
    SCENE,
    '["userActivity": activity]',
    '["activity": activity]',
  ],
  [
    'another notification name',
    'iOS hands universal links',
    SCENE,
    'Notification.Name("capacitorContinueUserActivity")',
    'Notification.Name("capacitorUniversalLink")',
  ],
  [
    'a launch by the link not handed on',
    'iOS hands universal links',
    SCENE,
    /\n\s*WechatUniversalLink\.forwardOnceLoaded\(connectionOptions\.userActivities\)/,
    '',
  ],
  [
    'a missing brace in Swift',
    "iOS project's Swift parses",
    'ios/App/App/AppDelegate.swift',
    /\n {4}}\n/,
    '\n',
  ],
  [
    'an English camera text',
    'iOS usage texts',
    PLIST,
    CAMERA_TEXT,
    '$1Takes photos of your records',
  ],
  [
    'a camera text promising photos the app never takes',
    'iOS usage texts',
    PLIST,
    CAMERA_TEXT,
    '$1用于拍摄病历、检查单等就诊资料，上传给护理人员',
  ],
  [
    'no photo-library text',
    'iOS usage texts',
    PLIST,
    /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
    '',
  ],
  [
    'weixinURLParamsAPI not queried',
    'iOS LSApplicationQueriesSchemes WeChat',
    PLIST,
    '<string>weixinURLParamsAPI</string>',
    '',
  ],
  ['no privacy manifest', 'iOS privacy manifest', MANIFEST, null],
  [
    'a privacy manifest the app does not carry',
    'iOS privacy manifest',
    PBX,
    /\n\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/,
    '',
  ],
  ['another reason for UserDefaults', 'iOS privacy manifest', MANIFEST, 'CA92.1', '1C8F.1'],
  [
    'tracking declared',
    'iOS privacy manifest',
    MANIFEST,
    /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/,
    '$1<true/>',
  ],
  [
    'the medical details not declared',
    'iOS privacy manifest',
    MANIFEST,
    '<string>NSPrivacyCollectedDataTypeHealth</string>',
    '<string>NSPrivacyCollectedDataTypeOtherDataTypes</string>',
  ],
  [
    'an iPad build',
    'iOS for iPhone only',
    PBX,
    'TARGETED_DEVICE_FAMILY = 1;',
    'TARGETED_DEVICE_FAMILY = "1,2";',
  ],
  [
    'an iPad turning sideways',
    'iOS for iPhone only',
    PLIST,
    /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/,
    '$1<string>UIInterfaceOrientationLandscapeLeft</string>',
  ],
  [
    'the export question left open',
    'iOS export compliance',
    PLIST,
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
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

  it('catches a missing brace in the SceneDelegate, whatever else it then misreads', () => {
    const root = fixture.copy();
    breakIt(root, ['', '', SCENE, /(static func forward[^{]*\{[\s\S]*?)\n {8}\}/, '$1']);
    expect(fixture.failing(root)).toContain("iOS project's Swift parses");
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

// Checks of the iOS project that App Store Connect or App Review would refuse an upload for.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { NativeCheck, Where } from './check_types';
import { PRIVACY_MANIFEST } from './ios_project';
import { filesUnder, packageDir, readPlist, readText, readXcodeProject } from './native_files';

const CJK = /[\u4e00-\u9fff]/;
const iosApp = (w: Where, ...path: string[]) => join(w.root, 'ios/App', ...path);
const infoPlist = (w: Where) => readPlist(iosApp(w, 'App/Info.plist'));

/** Apple's required-reason APIs, as they read in Swift, and their manifest categories. */
const REQUIRED_REASON_APIS: [category: string, uses: RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b|\bNSUserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDate|attributesOfItem|getattrlist)\b/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(volumeAvailableCapacity\w*|systemFreeSize|statfs)\b/,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/** Reasons that must be given for a category (UserDefaults: the app reads its own values). */
const REASONS: Record<string, string> = { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' };

/** What the App Store's label must say is collected (the login number, the medical details). */
const COLLECTED = ['NSPrivacyCollectedDataTypePhoneNumber', 'NSPrivacyCollectedDataTypeHealth'];

/** The Swift compiled into the app: the project's own and each Capacitor plugin's. */
function appSwift(w: Where): string[] {
  const manifest = JSON.parse(readText(join(w.root, 'package.json'))) as {
    dependencies?: Record<string, string>;
  };
  const dirs = Object.keys(manifest.dependencies ?? {})
    .map((name) => join(packageDir(name), 'ios'))
    .filter((dir) => existsSync(dir));
  return [join(w.root, 'ios/App/App'), ...dirs].flatMap((dir) =>
    filesUnder(dir)
      .filter((file) => file.endsWith('.swift') && !/(^|\/)(Tests|public)\//.test(file))
      .map((file) => readText(join(dir, file))),
  );
}

/** Whether the app target's resources phase copies the file at `path` (relative to App/). */
function copiedIntoApp(w: Where, path: string): boolean {
  const { objects } = readXcodeProject(iosApp(w));
  const entries = <T>(section: string) =>
    Object.entries(objects[section] ?? {}).filter(([, v]) => typeof v === 'object') as [
      string,
      T,
    ][];
  const refs = entries<{ path?: string }>('PBXFileReference')
    .filter(([, ref]) => ref.path?.replace(/"/g, '') === path)
    .map(([id]) => id);
  const builds = entries<{ fileRef?: string }>('PBXBuildFile')
    .filter(([, build]) => refs.includes(build.fileRef ?? ''))
    .map(([id]) => id);
  return entries<{ files?: { value: string }[] }>('PBXResourcesBuildPhase').some(([, phase]) =>
    (phase.files ?? []).some((file) => builds.includes(file.value)),
  );
}

type Entry = Record<string, unknown>;
const list = (value: unknown): Entry[] => (Array.isArray(value) ? (value as Entry[]) : []);

export const iosStoreChecks: NativeCheck[] = [
  {
    name: 'iOS privacy manifest: no tracking, the reasons for its APIs, the data it collects',
    run(w) {
      const path = iosApp(w, 'App', PRIVACY_MANIFEST);
      const manifest = readPlist(path);
      const problems: string[] = [];
      if (!copiedIntoApp(w, PRIVACY_MANIFEST))
        problems.push(`${PRIVACY_MANIFEST} is not copied into the app`);
      if (manifest.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
      if (list(manifest.NSPrivacyTrackingDomains).length > 0)
        problems.push('it names tracking domains');
      const declared = new Map(
        list(manifest.NSPrivacyAccessedAPITypes).map((api) => [
          String(api.NSPrivacyAccessedAPIType),
          list(api.NSPrivacyAccessedAPITypeReasons).map(String),
        ]),
      );
      const sources = appSwift(w);
      for (const [category, uses] of REQUIRED_REASON_APIS) {
        if (!sources.some((text) => uses.test(text))) continue;
        const reasons = declared.get(category) ?? [];
        const wanted = REASONS[category];
        if (reasons.length === 0) problems.push(`${category} is used but not declared`);
        else if (wanted && !reasons.includes(wanted))
          problems.push(`${category} lacks reason ${wanted}`);
      }
      const collected = list(manifest.NSPrivacyCollectedDataTypes);
      for (const entry of collected) {
        const type = String(entry.NSPrivacyCollectedDataType);
        const purposes = list(entry.NSPrivacyCollectedDataTypePurposes).map(String);
        if (
          typeof entry.NSPrivacyCollectedDataTypeLinked !== 'boolean' ||
          entry.NSPrivacyCollectedDataTypeTracking !== false ||
          purposes.length === 0 ||
          !purposes.every((p) => p.startsWith('NSPrivacyCollectedDataTypePurpose'))
        )
          problems.push(`${type} is not declared in full`);
      }
      const types = collected.map((entry) => entry.NSPrivacyCollectedDataType);
      for (const type of COLLECTED) if (!types.includes(type)) problems.push(`${type} missing`);
      return problems;
    },
  },
  {
    name: 'iOS for iPhone only, upright',
    run(w) {
      const { settings } = readXcodeProject(iosApp(w));
      const plist = infoPlist(w);
      const upright = (key: string) => {
        const value = JSON.stringify(plist[key]);
        // An iPad runs an iPhone app by the iPhone's keys: its own may be absent.
        if (value === undefined && key.endsWith('~ipad')) return [];
        return value === '["UIInterfaceOrientationPortrait"]' ? [] : [`${key} is ${value}`];
      };
      return [
        ...settings
          .filter((s) => s.TARGETED_DEVICE_FAMILY !== '1')
          .map((s) => `a configuration has TARGETED_DEVICE_FAMILY ${s.TARGETED_DEVICE_FAMILY}`),
        ...upright('UISupportedInterfaceOrientations'),
        ...upright('UISupportedInterfaceOrientations~ipad'),
      ];
    },
  },
  {
    name: 'iOS export compliance answered (ITSAppUsesNonExemptEncryption false)',
    run: (w) =>
      infoPlist(w).ITSAppUsesNonExemptEncryption === false
        ? []
        : [`it is ${String(infoPlist(w).ITSAppUsesNonExemptEncryption)}`],
  },
  {
    name: 'iOS usage texts the camera plugin asks for, in Chinese, promising nothing the app does not do',
    run(w) {
      // The keys the plugin's README names for iOS; Apple's upload check looks for the same ones.
      const readme = readText(join(packageDir('@capacitor/camera'), 'README.md'));
      const ios = /## iOS\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
      const keys = [...ios.matchAll(/^- `(NS\w+UsageDescription)`/gm)].map((m) => m[1]);
      if (keys.length === 0) return ["the camera plugin's README names no usage text"];
      const plist = infoPlist(w);
      return keys.flatMap((key) => {
        const text = plist[key];
        if (typeof text !== 'string' || !CJK.test(text) || text.length < 8)
          return [`${key} is "${String(text ?? '')}"`];
        // The app only picks from the gallery: no text may offer to take photos or save them.
        return /(用于|以便|可以|将)[^，。；]*(拍摄|拍照|保存到)/.test(text)
          ? [`${key} promises what the app does not do: "${text}"`]
          : [];
      });
    },
  },
];

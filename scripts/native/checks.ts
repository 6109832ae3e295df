// The static check of the phone projects: what must hold in android/ and ios/ for the app to work
// on a phone, read from the files (nothing here can be built on these machines).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ID, androidChecks, androidManifests } from './checks_android';
import { androidStoreChecks } from './checks_android_store';
import { iosChecks, iosLocationKeys } from './checks_ios';
import { iosSourceChecks } from './checks_ios_sources';
import { iosStoreChecks } from './checks_ios_store';
import type { CheckResult, NativeCheck, Where } from './check_types';
import { filesUnder, folderDifferences, packageDir, readText, tags } from './native_files';

/** Folders of the Capacitor plugins that package.json depends on, by package name. */
function pluginPackages(root: string): Map<string, string> {
  const manifest = JSON.parse(readText(join(root, 'package.json'))) as {
    dependencies?: Record<string, string>;
  };
  const plugins = new Map<string, string>();
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const dir = packageDir(name);
    const pkg = JSON.parse(readText(join(dir, 'package.json'))) as { capacitor?: object };
    if (pkg.capacitor) plugins.set(name, dir);
  }
  return plugins;
}

/** Files that Capacitor adds to every copied web build. */
const CAPACITOR_FILES = ['cordova.js', 'cordova_plugins.js'];

const COPIES = {
  Android: { web: 'android/app/src/main/assets/public', config: 'android/app/src/main/assets' },
  iOS: { web: 'ios/App/App/public', config: 'ios/App/App' },
};

const sharedChecks: NativeCheck[] = [
  {
    name: 'same plugins on Android and iOS as in package.json',
    run(w) {
      const want = [...pluginPackages(w.root).keys()];
      const gradle = readText(join(w.root, 'android/capacitor.settings.gradle'));
      const android = [...gradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)].map(
        (m) => m[1],
      );
      const swift = readText(join(w.root, 'ios/App/CapApp-SPM/Package.swift'));
      const ios = [...swift.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)].map((m) => m[1]);
      const gaps = (label: string, from: string[], other: string[]) =>
        from.filter((p) => !other.includes(p)).map((p) => `${p} ${label}`);
      return [
        ...gaps('missing on Android', want, android),
        ...gaps('missing on iOS', want, ios),
        ...gaps('on Android only', android, ios),
        ...gaps('on iOS only', ios, android),
      ];
    },
  },
  {
    name: 'no location permission on either platform',
    run(w) {
      const dirs = [...pluginPackages(w.root).values()];
      const android = androidManifests(w, dirs)
        .filter((path) => existsSync(path))
        .flatMap((path) =>
          tags(readText(path), 'uses-permission').map((p) => p.attrs['android:name']),
        )
        .filter((name) => /LOCATION/.test(name ?? ''));
      return [...android, ...iosLocationKeys(w)].map((name) => `${name} asked for`);
    },
  },
  ...Object.entries(COPIES).flatMap(([platform, copy]): NativeCheck[] => [
    {
      name: `${platform} carries the current web build`,
      run(w) {
        const differences = folderDifferences(w.dist, join(w.root, copy.web), CAPACITOR_FILES);
        const shown = differences.slice(0, 5);
        if (differences.length > shown.length) shown.push(`and ${differences.length - 5} more`);
        return shown;
      },
    },
    {
      name: `${platform} copy: built with the configured WeChat app id, HTTP patch off`,
      run(w) {
        const web = join(w.root, copy.web);
        const scripts = filesUnder(web).filter((f) => f.endsWith('.js'));
        const config = JSON.parse(readText(join(w.root, copy.config, 'capacitor.config.json'))) as {
          appId?: string;
          plugins?: { CapacitorHttp?: { enabled?: boolean } };
        };
        return [
          ...(scripts.some((f) => readText(join(web, f)).includes(w.settings.wechatAppId))
            ? []
            : [`no script holds ${w.settings.wechatAppId}`]),
          ...(config.appId === APP_ID ? [] : [`capacitor.config.json appId is ${config.appId}`]),
          ...(config.plugins?.CapacitorHttp?.enabled === false
            ? []
            : ['CapacitorHttp.enabled is not false']),
        ];
      },
    },
  ]),
];

export const NATIVE_CHECKS: NativeCheck[] = [
  ...androidChecks,
  ...androidStoreChecks,
  ...iosChecks,
  ...iosSourceChecks,
  ...iosStoreChecks,
  ...sharedChecks,
];

export function runChecks(where: Where, checks = NATIVE_CHECKS): CheckResult[] {
  return checks.map((check) => {
    try {
      return { name: check.name, problems: check.run(where) };
    } catch (error) {
      return { name: check.name, problems: [(error as Error).message] };
    }
  });
}

/** One line a check and the closing count. */
export function report(results: CheckResult[]): { text: string; failed: number } {
  const lines = results.map((r) =>
    r.problems.length === 0 ? `PASS ${r.name}` : `FAIL ${r.name}: ${r.problems.join('; ')}`,
  );
  const failed = results.filter((r) => r.problems.length > 0).length;
  lines.push(`${results.length - failed} passed, ${failed} failed`);
  return { text: lines.join('\n'), failed };
}

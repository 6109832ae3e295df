// Checks of the Android project that a store review, or a stolen backup, would find.
import { join } from 'node:path';
import type { NativeCheck, Where } from './check_types';
import { packageDir, readText, tags } from './native_files';

const main = (w: Where, ...path: string[]) => join(w.root, 'android/app/src/main', ...path);
const application = (w: Where) => tags(readText(main(w, 'AndroidManifest.xml')), 'application')[0];

/** A string constant of a plugin's Java source, where the plugin names its storage. */
function javaConstant(pkg: string, file: string, pattern: RegExp): string {
  const found = pattern.exec(readText(join(packageDir(pkg), 'android/src/main/java', file)));
  if (!found) throw new Error(`${pkg} no longer names its storage in ${file} as expected`);
  return found[1];
}

/**
 * What must never reach another phone: the session store (the Preferences plugin's file), WeChat's
 * registration (the WeChat plugin's file) and the web view's cookies and storage.
 */
function privateFiles(): { domain: string; path: string }[] {
  const preferences = javaConstant(
    '@capacitor/preferences',
    'com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    /DEFAULTS\.group\s*=\s*"([^"]+)"/,
  );
  const wechat = javaConstant(
    '@capgo/capacitor-wechat',
    'ee/forgr/plugin/capacitor_wechat/WechatConstants.java',
    /PREFS_NAME\s*=\s*"([^"]+)"/,
  );
  return [
    { domain: 'sharedpref', path: `${preferences}.xml` },
    { domain: 'sharedpref', path: `${wechat}.xml` },
    { domain: 'root', path: 'app_webview/' },
  ];
}

/** The private files that the rules resource `attribute` names keep, in each of `sections`. */
function unexcluded(w: Where, attribute: string, sections: string[]): string[] {
  const resource = application(w)?.attrs[attribute];
  const name = /^@xml\/(\w+)$/.exec(resource ?? '')?.[1];
  if (!name) return [`${attribute} names no rules (${resource ?? 'absent'})`];
  const xml = readText(main(w, 'res/xml', `${name}.xml`));
  return sections.flatMap((section) => {
    const body = section === '' ? xml : (tags(xml, section)[0]?.body ?? '');
    const excluded = tags(body, 'exclude').map((e) => `${e.attrs.domain}:${e.attrs.path}`);
    return privateFiles()
      .filter((file) => !excluded.includes(`${file.domain}:${file.path}`))
      .map((file) => `${name}.xml ${section || 'rules'} keeps ${file.path}`);
  });
}

export const androidStoreChecks: NativeCheck[] = [
  {
    name: 'Android keeps the login out of backups and of transfers to a new phone',
    run(w) {
      const attrs = application(w)?.attrs ?? {};
      return [
        // Android 11 and older: allowBackup off, or rules that leave the same files out.
        ...(attrs['android:allowBackup'] === 'false'
          ? []
          : unexcluded(w, 'android:fullBackupContent', ['']).map((p) => `allowBackup is on: ${p}`)),
        // Android 12 and later move files to a new phone whatever allowBackup says.
        ...unexcluded(w, 'android:dataExtractionRules', ['cloud-backup', 'device-transfer']),
      ];
    },
  },
  {
    name: 'Android 预约提醒 may notify (POST_NOTIFICATIONS) and takes no exact alarms',
    run(w) {
      const plugin = readText(
        join(packageDir('@capacitor/local-notifications'), 'android/src/main/AndroidManifest.xml'),
      );
      const manifest = readText(main(w, 'AndroidManifest.xml'));
      const permission = (name: string) =>
        tags(manifest, 'uses-permission').find(
          (tag) => tag.attrs['android:name'] === `android.permission.${name}`,
        );
      return [
        ...(/android\.permission\.POST_NOTIFICATIONS/.test(plugin) ||
        permission('POST_NOTIFICATIONS')
          ? []
          : ['neither the local-notifications plugin nor the app declares POST_NOTIFICATIONS']),
        ...(permission('SCHEDULE_EXACT_ALARM')?.attrs['tools:node'] === 'remove'
          ? []
          : ['SCHEDULE_EXACT_ALARM (the plugin\'s) is not removed with tools:node="remove"']),
        ...(permission('USE_EXACT_ALARM') ? ['USE_EXACT_ALARM is declared'] : []),
        ...(/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest)
          ? []
          : ['the manifest does not declare the tools namespace of tools:node']),
      ];
    },
  },
  {
    name: "Android file provider shares only the app's own folders",
    run(w) {
      const xml = readText(main(w, 'res/xml/file_paths.xml'));
      return ['external-path', 'root-path', 'external-media-path']
        .filter((kind) => tags(xml, kind).length > 0)
        .map((kind) => `file_paths.xml shares ${kind}`);
    },
  },
];

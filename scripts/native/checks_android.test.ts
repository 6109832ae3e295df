import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Fault, type Fixture, breakIt, edit, nativeFixture } from './check_fixture';

let fixture: Fixture;
beforeAll(async () => {
  fixture = await nativeFixture();
});
afterAll(() => fixture.cleanUp());

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const WXAPI = 'android/app/src/main/java/com/vantiro/app/wxapi';
const RES = 'android/app/src/main/res';
const TEL_VIEW =
  /<intent>\s*<action android:name="android.intent.action.VIEW" \/>\s*<data android:scheme="tel" \/>\s*<\/intent>/;
const ENTRY_CLASS = 'public class WXEntryActivity extends WechatResponseActivity {}';

// Each fault is caught by its own check, and only by it.
const faults: Fault[] = [
  [
    'another application id',
    'Android application id',
    'android/app/build.gradle',
    'applicationId "com.vantiro.app"',
    'applicationId "com.vantiro.demo"',
  ],
  [
    'another namespace',
    'Android application id',
    'android/app/build.gradle',
    'namespace = "com.vantiro.app"',
    'namespace = "com.vantiro"',
  ],
  ['no Chinese name', 'Android name', `${RES}/values-zh/strings.xml`, /Vantiro陪护/g, 'Vantiro'],
  [
    'a WeChat activity not exported',
    'Android WeChat activities declared',
    MANIFEST,
    /(WXPayEntryActivity"\s+android:exported=)"true"/,
    '$1"false"',
  ],
  [
    'a WeChat activity not declared',
    'Android WeChat activities declared',
    MANIFEST,
    '.wxapi.WXEntryActivity"',
    '.WXEntryActivity"',
  ],
  [
    'both activities in one file',
    'Android WeChat activities compile',
    `${WXAPI}/WXEntryActivity.java`,
    ENTRY_CLASS,
    `${ENTRY_CLASS}\npublic class WXPayEntryActivity extends WechatResponseActivity {}`,
  ],
  [
    'an activity in another package',
    'Android WeChat activities compile',
    `${WXAPI}/WXPayEntryActivity.java`,
    'package com.vantiro.app.wxapi;',
    'package com.vantiro.app;',
  ],
  [
    'an activity without its Java file',
    'Android WeChat activities compile',
    `${WXAPI}/WXPayEntryActivity.java`,
    null,
  ],
  [
    'an activity importing a package that does not exist',
    'Android WeChat activities compile',
    `${WXAPI}/WXPayEntryActivity.java`,
    'import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;',
    'import ee.forgr.plugin.wechat.WechatResponseActivity;',
  ],
  [
    'an activity extending a class the plugin does not have',
    'Android WeChat activities compile',
    `${WXAPI}/WXEntryActivity.java`,
    'extends WechatResponseActivity',
    'extends WechatResponseActivity2',
  ],
  [
    'an activity that does not compile',
    'Android WeChat activities compile',
    `${WXAPI}/WXEntryActivity.java`,
    'WechatResponseActivity {}',
    'WechatResponseActivity {',
  ],
  [
    'backups on without rules',
    'Android keeps the login out of backups',
    MANIFEST,
    'android:allowBackup="false"',
    'android:allowBackup="true"',
  ],
  [
    'a transfer to a new phone taking the session store',
    'Android keeps the login out of backups',
    `${RES}/xml/data_extraction_rules.xml`,
    /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="CapacitorStorage.xml" \/>/,
    '$1',
  ],
  [
    "a transfer taking the web view's cookies",
    'Android keeps the login out of backups',
    `${RES}/xml/data_extraction_rules.xml`,
    /(<device-transfer>[\s\S]*?)<exclude domain="root" path="app_webview\/" \/>/,
    '$1',
  ],
  [
    'no data extraction rules',
    'Android keeps the login out of backups',
    MANIFEST,
    /\s*android:dataExtractionRules="[^"]*"/,
    '',
  ],
  [
    'exact alarms kept for the reminders',
    'Android 预约提醒 may notify',
    MANIFEST,
    /<uses-permission\s+android:name="android.permission.SCHEDULE_EXACT_ALARM"[\s\S]*?\/>/,
    '',
  ],
  [
    'exact alarms asked for by the app itself',
    'Android 预约提醒 may notify',
    MANIFEST,
    '<uses-permission android:name="android.permission.INTERNET" />',
    '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.USE_EXACT_ALARM" />',
  ],
  [
    "the file provider sharing the phone's storage",
    'Android file provider',
    `${RES}/xml/file_paths.xml`,
    '<external-files-path name="my_images" path="Pictures/" />',
    '<external-path name="my_images" path="." />',
  ],
  [
    'WeChat not queried',
    'Android <queries> WeChat',
    MANIFEST,
    '<package android:name="com.tencent.mm" />',
    '',
  ],
  [
    'Baidu Maps not queried',
    'Android <queries> map apps',
    MANIFEST,
    '<package android:name="com.baidu.BaiduMap" />',
    '',
  ],
  ['no VIEW tel: query', 'Android <queries> the dialler', MANIFEST, TEL_VIEW, ''],
  ['a resizing keyboard', 'Android windowSoftInputMode', MANIFEST, 'adjustNothing', 'adjustResize'],
  [
    'a density without its round icon',
    'Android launcher icons',
    `${RES}/mipmap-xxhdpi/ic_launcher_round.png`,
    null,
  ],
  [
    'a density without its launch screen',
    'Android launch screen',
    `${RES}/drawable-port-xhdpi/splash.png`,
    null,
  ],
  [
    'white behind the Android 12 launch screen',
    'Android launch screen',
    `${RES}/values/styles.xml`,
    /<item name="windowSplashScreenBackground">[^<]*<\/item>/,
    '',
  ],
  [
    'a location permission',
    'no location permission',
    MANIFEST,
    '</manifest>',
    '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>',
  ],
  [
    'a plugin missing',
    'same plugins',
    'android/capacitor.settings.gradle',
    /include ':capacitor-haptics'\nproject\(':capacitor-haptics'\)[^\n]*\n/,
    '',
  ],
  [
    'an older build copied',
    'Android carries the current web build',
    'android/app/src/main/assets/public/assets/index.js',
    '";',
    '"; const older = 1;',
  ],
  [
    'the global HTTP patch on',
    'Android copy',
    'android/app/src/main/assets/capacitor.config.json',
    '"enabled":false',
    '"enabled":true',
  ],
];

describe('the native check on Android', () => {
  it('passes the committed project with a synced build', () => {
    expect(fixture.failing(fixture.base)).toEqual([]);
  });

  it('takes backups left on with rules that leave the login out, and only those', () => {
    const root = fixture.copy();
    const rules = (kept: string) =>
      `<full-backup-content>${[
        'sharedpref:CapacitorStorage.xml',
        'sharedpref:CapacitorWechatConfig.xml',
        'root:app_webview/',
      ]
        .filter((file) => file !== kept)
        .map((file) => file.split(':'))
        .map(([domain, path]) => `<exclude domain="${domain}" path="${path}" />`)
        .join('')}</full-backup-content>`;
    edit(
      root,
      MANIFEST,
      'android:allowBackup="false"',
      'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules"',
    );
    writeFileSync(join(root, RES, 'xml/backup_rules.xml'), rules(''));
    expect(fixture.failing(root)).toEqual([]);
    writeFileSync(join(root, RES, 'xml/backup_rules.xml'), rules('root:app_webview/'));
    expect(fixture.failing(root)).toEqual([
      'Android keeps the login out of backups and of transfers to a new phone',
    ]);
  });

  it.each(faults)('catches %s', (...fault) => {
    const root = fixture.copy();
    breakIt(root, fault);
    expect(fixture.failing(root)).toEqual([expect.stringContaining(fault[1])]);
  });
});

// Checks of the Android project. Each returns the problems it found; none means it passed.
import { join } from 'node:path';
import type { NativeCheck, Where } from './check_types';
import { JAVA_STUBS, javacErrors } from './java_compile';
import { packageDir, pngInfo, readText, tags } from './native_files';

export const APP_ID = 'com.vantiro.app';
export const WECHAT_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
export const MAP_PACKAGES = [
  'com.autonavi.minimap',
  'com.baidu.BaiduMap',
  'com.tencent.map',
  'com.google.android.apps.maps',
];
const DENSITIES: Record<string, number> = {
  mdpi: 48,
  hdpi: 72,
  xhdpi: 96,
  xxhdpi: 144,
  xxxhdpi: 192,
};
const CJK = /[\u4e00-\u9fff]/;
const WXAPI_PACKAGE = new RegExp(
  `^\\s*package\\s+${APP_ID.replace(/\./g, '\\.')}\\.wxapi\\s*;`,
  'm',
);

const app = (w: Where, ...path: string[]) => join(w.root, 'android/app', ...path);
const main = (w: Where, ...path: string[]) => app(w, 'src/main', ...path);
const manifest = (w: Where) => readText(main(w, 'AndroidManifest.xml'));
const activities = (w: Where) => tags(manifest(w), 'activity');

/** The packages and intents that the manifest's `<queries>` name. */
function queries(w: Where) {
  const blocks = tags(manifest(w), 'queries');
  const packages = blocks.flatMap((q) =>
    tags(q.body, 'package').map((p) => p.attrs['android:name']),
  );
  const intents = blocks
    .flatMap((q) => tags(q.body, 'intent'))
    .map((i) => ({
      actions: tags(i.body, 'action').map((a) => a.attrs['android:name']),
      schemes: tags(i.body, 'data').map((d) => d.attrs['android:scheme']),
    }));
  return { packages, intents };
}

const missing = (want: string[], have: string[]) =>
  want.filter((x) => !have.includes(x)).map((x) => `${x} missing`);

function stringsOf(w: Where, folder: string): Record<string, string> {
  const xml = readText(main(w, 'res', folder, 'strings.xml'));
  return Object.fromEntries(tags(xml, 'string').map((s) => [s.attrs.name, s.body.trim()]));
}

export const androidChecks: NativeCheck[] = [
  {
    name: `Android application id and namespace ${APP_ID}`,
    run(w) {
      const gradle = readText(app(w, 'build.gradle'));
      const namespace = /namespace\s*=?\s*"([^"]+)"/.exec(gradle)?.[1];
      const applicationId = /applicationId\s*=?\s*"([^"]+)"/.exec(gradle)?.[1];
      return [
        ...(namespace === APP_ID ? [] : [`namespace is ${namespace}`]),
        ...(applicationId === APP_ID ? [] : [`applicationId is ${applicationId}`]),
      ];
    },
  },
  {
    name: 'Android name Vantiro, in Chinese where the system language is Chinese',
    run(w) {
      const base = stringsOf(w, 'values');
      const zh = stringsOf(w, 'values-zh');
      return ['app_name', 'title_activity_main'].flatMap((key) => [
        ...(base[key] === 'Vantiro' ? [] : [`values ${key} is "${base[key]}"`]),
        ...(CJK.test(zh[key] ?? '') ? [] : [`values-zh ${key} is "${zh[key]}"`]),
      ]);
    },
  },
  {
    name: 'Android WeChat activities declared and exported in .wxapi',
    run(w) {
      const declared = activities(w);
      return WECHAT_ACTIVITIES.flatMap((name) => {
        const names = [`.wxapi.${name}`, `${APP_ID}.wxapi.${name}`];
        const activity = declared.find((a) => names.includes(a.attrs['android:name']));
        if (!activity) return [`${name} not declared`];
        return activity.attrs['android:exported'] === 'true' ? [] : [`${name} not exported`];
      });
    },
  },
  {
    name: `Android WeChat activities compile in ${APP_ID}.wxapi against the plugin's classes`,
    run(w) {
      const folder = main(w, 'java', ...APP_ID.split('.'), 'wxapi');
      const problems: string[] = [];
      const files: string[] = [];
      for (const name of WECHAT_ACTIVITIES) {
        const path = join(folder, `${name}.java`);
        let java: string;
        try {
          java = readText(path);
        } catch {
          problems.push(`${name}.java missing`);
          continue;
        }
        files.push(path);
        // javac accepts a package that is not the folder's: WeChat looks for the class by name.
        if (!WXAPI_PACKAGE.test(java))
          problems.push(`${name}.java is not in package ${APP_ID}.wxapi`);
        if (!/extends\s+[\w.]*WechatResponseActivity\b/.test(java))
          problems.push(`${name} does not extend the plugin's WechatResponseActivity`);
      }
      if (files.length === 0) return problems;
      const plugin = join(packageDir('@capgo/capacitor-wechat'), 'android/src/main/java');
      return [...problems, ...javacErrors(files, [JAVA_STUBS, plugin])];
    },
  },
  {
    name: 'Android <queries> WeChat (com.tencent.mm)',
    run: (w) => missing(['com.tencent.mm'], queries(w).packages),
  },
  {
    name: 'Android <queries> map apps (AMap, Baidu, Tencent, Google)',
    run: (w) => missing(MAP_PACKAGES, queries(w).packages),
  },
  {
    name: 'Android <queries> the dialler (DIAL and VIEW with scheme tel)',
    run(w) {
      const { intents } = queries(w);
      return ['android.intent.action.DIAL', 'android.intent.action.VIEW']
        .filter(
          (action) => !intents.some((i) => i.actions.includes(action) && i.schemes.includes('tel')),
        )
        .map((action) => `${action} with tel: missing`);
    },
  },
  {
    name: 'Android windowSoftInputMode adjustNothing on the main activity',
    run(w) {
      const mainActivity = activities(w).find((a) => a.attrs['android:name'] === '.MainActivity');
      const mode = mainActivity?.attrs['android:windowSoftInputMode'] ?? '';
      return mode.split('|').includes('adjustNothing') ? [] : [`it is "${mode}"`];
    },
  },
  {
    name: 'Android launcher icons for every density',
    run(w) {
      const problems: string[] = [];
      for (const [density, size] of Object.entries(DENSITIES)) {
        for (const file of ['ic_launcher', 'ic_launcher_round']) {
          const png = pngInfo(main(w, 'res', `mipmap-${density}`, `${file}.png`));
          if (png.width !== size || png.height !== size)
            problems.push(`${density} ${file} is ${png.width}px`);
        }
        for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
          pngInfo(main(w, 'res', `mipmap-${density}`, `${layer}.png`));
        }
      }
      const adaptive = readText(main(w, 'res/mipmap-anydpi-v26/ic_launcher.xml'));
      if (!/@mipmap\/ic_launcher_foreground/.test(adaptive))
        problems.push('adaptive icon has no foreground');
      return problems;
    },
  },
  {
    name: 'Android launch screen for every density, teal behind the Android 12 one',
    run(w) {
      for (const density of Object.keys(DENSITIES)) {
        for (const orientation of ['port', 'land']) {
          pngInfo(main(w, 'res', `drawable-${orientation}-${density}`, 'splash.png'));
        }
      }
      pngInfo(main(w, 'res/drawable/splash.png'));
      const launch = tags(readText(main(w, 'res/values/styles.xml')), 'style').find(
        (s) => s.attrs.name === 'AppTheme.NoActionBarLaunch',
      );
      return launch && /name="windowSplashScreenBackground"/.test(launch.body)
        ? []
        : ['the launch theme sets no windowSplashScreenBackground'];
    },
  },
];

/** Manifests whose permissions end up in the app: its own and each Android plugin's. */
export function androidManifests(w: Where, pluginDirs: string[]): string[] {
  return [
    main(w, 'AndroidManifest.xml'),
    ...pluginDirs.map((dir) => join(dir, 'android/src/main/AndroidManifest.xml')),
  ];
}

// Applies configure.yaml to the phone projects of `root`, with the two WeChat values of the build
// settings. `npm run native:configure` runs it on this project.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';
import { type PrivacyManifestSource, localiseInfoPlist, writePrivacyManifest } from './ios_project';
import { ROOT, binOf, isMain, run } from './run';
import { type NativeSettings, resolveSettings } from './settings';

export const CONFIGURE_YAML = 'scripts/native/configure.yaml';

export function configure(root: string, settings: NativeSettings): void {
  const yaml = join(root, CONFIGURE_YAML);
  const trapeze = binOf('@trapezedev/configure', 'trapeze');
  const env = {
    ...process.env,
    WECHAT_APP_ID: settings.wechatAppId,
    UNIVERSAL_LINK_HOST: settings.universalLinkHost,
  };
  const projects = ['--android-project', 'android', '--ios-project', 'ios/App'];
  run(process.execPath, [trapeze, 'run', yaml, '-y', ...projects], root, env);
  // Trapeze leaves a blank line where it deleted a block of ours: without blank lines the manifest
  // reads the same after the first run as after every later one.
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  writeFileSync(manifest, readFileSync(manifest, 'utf8').replace(/\n[ \t]*(?=\n)/g, ''));
  const doc = parse(readFileSync(yaml, 'utf8')) as {
    iosInfoPlistLocalised: Record<string, Record<string, string>>;
    iosPrivacyManifest: PrivacyManifestSource;
  };
  localiseInfoPlist(join(root, 'ios/App'), doc.iosInfoPlistLocalised);
  writePrivacyManifest(join(root, 'ios/App'), doc.iosPrivacyManifest);
}

if (isMain(import.meta.url)) configure(ROOT, await resolveSettings());

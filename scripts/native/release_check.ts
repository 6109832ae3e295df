// `npm run native:release-check`: run before a store build. Refuses build settings with which a
// store build would be dead or broken on a phone: the stand-in's addresses, dummy ids and keys, a
// universal link the iOS project does not claim. The settings are read as `vite build` reads them
// (the environment, then .env.production and .env).
import { join } from 'node:path';
import { readPlist } from './native_files';
import { ROOT, isMain } from './run';
import { type AppSettings, resolveAppConfig } from './settings';

const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/;
const AMAP_KEY = /^[0-9a-f]{32}$/;
/** Hosts reserved for examples (RFC 2606) and the example file's own. */
const EXAMPLE_HOST = /(^|\.)example(\.(com|net|org|cn))?$/;
const LOOPBACK = /^(localhost|127(\.\d+){3}|\[::1\]|0\.0\.0\.0)$/;

/** A value nobody was given: the stand-in's own, or one character over and over (000…). */
function isDummy(value: string, standIn: string): boolean {
  return value === standIn || /^(?:wx)?(.)\1+$/.test(value);
}

/** Why an address would not work from a phone, or undefined. */
function addressProblem(variable: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${variable} "${value}" is not an address`;
  }
  if (url.protocol !== 'https:') {
    return `${variable} ${value} is not HTTPS: Android and iOS refuse cleartext, the app would be dead`;
  }
  if (LOOPBACK.test(url.hostname)) return `${variable} ${value} is the phone itself`;
  if (EXAMPLE_HOST.test(url.hostname)) return `${variable} ${value} is an example address`;
  return undefined;
}

/** The hosts the iOS app claims for universal links (its applinks: associated domains). */
export function associatedDomains(root = ROOT): string[] {
  const entitlements = readPlist(join(root, 'ios/App/App/App.entitlements'));
  const domains = entitlements['com.apple.developer.associated-domains'];
  return (Array.isArray(domains) ? domains : [])
    .filter((d): d is string => typeof d === 'string' && d.startsWith('applinks:'))
    .map((d) => d.slice('applinks:'.length));
}

/**
 * What is wrong with `settings` for a store build; none means ready. `standIn` holds the defaults
 * (the stand-in's addresses, dummy ids and keys); `domains` what the iOS project claims.
 */
export function releaseProblems(
  settings: AppSettings,
  standIn: AppSettings,
  domains: string[],
): string[] {
  const problems: string[] = [];
  const address = (variable: string, key: keyof AppSettings) => {
    const problem =
      settings[key] === standIn[key]
        ? `${variable} is not set: the build would call the stand-in at ${settings[key]}`
        : addressProblem(variable, settings[key]);
    if (problem) problems.push(problem);
  };
  address('VITE_API_BASE_URL', 'apiBaseUrl');
  address('VITE_WEB_BASE_URL', 'webBaseUrl');
  address('VITE_AMAP_WEB_HOST', 'amapWebHost');

  const appId = settings.wechatAppId;
  if (!WECHAT_APP_ID.test(appId)) {
    problems.push(`VITE_WECHAT_APP_ID "${appId}" is not "wx" followed by 16 lowercase hex`);
  } else if (isDummy(appId, standIn.wechatAppId)) {
    problems.push(`VITE_WECHAT_APP_ID ${appId} is a dummy: WeChat would refuse every payment`);
  }

  const link = settings.wechatUniversalLink;
  const linkProblem = addressProblem('VITE_WECHAT_UNIVERSAL_LINK', link);
  if (linkProblem) problems.push(linkProblem);
  else if (link === standIn.wechatUniversalLink) {
    problems.push(`VITE_WECHAT_UNIVERSAL_LINK ${link} is the placeholder`);
  } else {
    const host = new URL(link).hostname;
    if (!domains.includes(host)) {
      problems.push(
        `VITE_WECHAT_UNIVERSAL_LINK's host ${host} is not the iOS associated domain ` +
          `(${domains.join(', ') || 'none'}): run npm run native:sync`,
      );
    }
  }

  // The app draws AMap's JS API and asks its web service; it has no native AMap SDK, so the iOS
  // and Android keys are read by nothing.
  for (const [variable, key] of [
    ['VITE_AMAP_JS_KEY', 'amapJsKey'],
    ['VITE_AMAP_WEB_KEY', 'amapWebKey'],
  ] as const) {
    const value = settings[key];
    if (!AMAP_KEY.test(value)) problems.push(`${variable} "${value}" is not 32 lowercase hex`);
    else if (isDummy(value, standIn[key])) problems.push(`${variable} ${value} is a dummy key`);
  }
  return problems;
}

if (isMain(import.meta.url)) {
  const settings = await resolveAppConfig('production');
  const standIn = await resolveAppConfig('production', true);
  const problems = releaseProblems(settings, standIn, associatedDomains());
  if (problems.length === 0) {
    console.log(
      `Release settings ready: API ${settings.apiBaseUrl}, WeChat ${settings.wechatAppId}`,
    );
  } else {
    console.log('Release settings refused:');
    for (const problem of problems) console.log(`  FAIL ${problem}`);
  }
  process.exitCode = problems.length === 0 ? 0 : 1;
}

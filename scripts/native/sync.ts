// `npm run native:sync`: builds the web app with the build settings, copies it into the phone
// projects with the plugins (`cap sync`), and applies configure.yaml with the same settings.
import { configure } from './configure';
import { ROOT, cap, run } from './run';
import { resolveSettings } from './settings';

const settings = await resolveSettings();
run('npm', ['run', 'build'], ROOT);
cap(['sync'], ROOT);
configure(ROOT, settings);
console.log(
  `synced: WeChat ${settings.wechatAppId}, universal link ${settings.wechatUniversalLink}`,
);

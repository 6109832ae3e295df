// Checks of the iOS project's Swift, read as syntax trees: that it parses, and that the
// SceneDelegate hands universal links to the WeChat plugin the way the plugin's own source reads
// them (the notification's name, the member of the notification, and the key).
import { join, relative } from 'node:path';
import type { NativeCheck, Where } from './check_types';
import { filesUnder, packageDir, readText } from './native_files';
import {
  type SwiftNode,
  argument,
  asCall,
  callsIn,
  dictionaryKeys,
  enclosingFunction,
  functionNamed,
  nodesOf,
  notificationName,
  parameters,
  parseSwift,
  stringLiteral,
  syntaxProblems,
} from './swift_source';

/** Folders under ios/ that hold what a sync or a build writes, not the project's own Swift. */
const NOT_OURS = /(^|\/)(public|build|DerivedData|\.build|Pods)\//;

export interface UniversalLinkHook {
  /** The notification the plugin observes. */
  name: string;
  /** Which member of the notification it reads the payload from. */
  member: 'object' | 'userInfo';
  /** The key under which it expects the NSUserActivity. */
  key: string;
}

/** How the WeChat plugin takes a universal link, read from its Swift source. */
export function pluginUniversalLinkHook(): UniversalLinkHook {
  const file = join(
    packageDir('@capgo/capacitor-wechat'),
    'ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift',
  );
  const root = parseSwift(readText(file));
  for (const call of callsIn(root).filter((c) => c.callee.endsWith('addObserver'))) {
    const handler = /#selector\((\w+)/.exec(argument(call, 'selector')?.text ?? '')?.[1];
    const name = notificationName(root, argument(call, 'name'));
    const fn = handler ? functionNamed(root, handler) : undefined;
    if (!fn || name === undefined) continue;
    const notification = parameters(fn)[0]?.name;
    const member = nodesOf(fn, 'navigation_expression')
      .map((n) => n.text)
      .find((text) => text === `${notification}.object` || text === `${notification}.userInfo`)
      ?.split('.')[1] as UniversalLinkHook['member'] | undefined;
    const key = nodesOf(fn, 'as_expression')
      .filter((cast) => cast.childForFieldName('name')?.text === 'NSUserActivity')
      .map((cast) => {
        const read = cast.childForFieldName('expr');
        return stringLiteral((read && asCall(read)?.args[0]?.value) ?? null);
      })
      .find((found) => found !== undefined);
    if (member && key) return { name, member, key };
  }
  throw new Error('the WeChat plugin no longer takes universal links as this check expects');
}

/** Whether `fn` calls `callee` (by its last name, or any callee) with an argument `arg` accepts. */
function callsWith(
  fn: SwiftNode | undefined,
  callee: string | null,
  arg: (text: string) => boolean,
) {
  return (fn ? callsIn(fn) : []).some(
    (call) =>
      (callee === null || call.callee.split('.').at(-1) === callee) &&
      call.args.some((a) => arg(a.value?.text ?? '')),
  );
}

export const iosSourceChecks: NativeCheck[] = [
  {
    name: "iOS project's Swift parses",
    run(w) {
      const ios = join(w.root, 'ios');
      return filesUnder(ios)
        .filter((file) => file.endsWith('.swift') && !NOT_OURS.test(file))
        .flatMap((file) =>
          syntaxProblems(parseSwift(readText(join(ios, file)))).map(
            (problem) => `${relative(w.root, join(ios, file))} ${problem}`,
          ),
        );
    },
  },
  {
    name: 'iOS hands universal links on to the WeChat plugin (payment results)',
    run(w: Where) {
      const hook = pluginUniversalLinkHook();
      const root = parseSwift(readText(join(w.root, 'ios/App/App/SceneDelegate.swift')));
      const posts = callsIn(root).filter(
        (call) =>
          call.callee.split('.').at(-1) === 'post' &&
          notificationName(root, argument(call, 'name')) === hook.name,
      );
      if (posts.length === 0) return [`SceneDelegate.swift never posts "${hook.name}"`];
      const other = hook.member === 'object' ? 'userInfo' : 'object';
      const post = posts.find((p) => dictionaryKeys(argument(p, hook.member)).includes(hook.key));
      if (!post) {
        const elsewhere = posts.some((p) => dictionaryKeys(argument(p, other)).includes(hook.key));
        return [
          elsewhere
            ? `SceneDelegate.swift posts "${hook.name}" with "${hook.key}" under ${other}:, ` +
              `but the plugin reads notification.${hook.member}`
            : `SceneDelegate.swift posts "${hook.name}" without "${hook.key}" under ${hook.member}:`,
        ];
      }
      const scene = (label: string) =>
        functionNamed(root, 'scene', (fn) => parameters(fn).some((p) => p.label === label));
      const continues = scene('continue');
      const activity = continues && parameters(continues).find((p) => p.label === 'continue');
      const poster = enclosingFunction(post.node);
      const posterName = poster?.childForFieldName('name')?.text ?? '';
      const handsOn =
        (continues !== undefined && poster?.id === continues.id) ||
        callsWith(continues, posterName, (text) => text === activity?.name);
      return [
        ...(handsOn ? [] : [`scene(_:continue:) does not hand the activity to ${posterName}`]),
        // A launch by the link brings the activity with the scene's connection options.
        ...(callsWith(scene('willConnectTo'), null, (text) => text.endsWith('.userActivities'))
          ? []
          : ['scene(_:willConnectTo:options:) does not hand on the launch activities']),
      ];
    },
  },
];

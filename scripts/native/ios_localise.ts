// Localised Info.plist values of the iOS app (its Chinese display name). Trapeze writes a
// .strings file as a plain resource, which Xcode copies without its language folder; a localised
// file belongs to a variant group, as Xcode itself records it. Written here with the pbxproj
// library trapeze uses, with ids derived from the names, so that a second run changes nothing and
// a regenerated project is identical.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

interface PbxProject {
  parseSync(): void;
  writeSync(): string;
  hash: { project: { objects: Record<string, Record<string, unknown>> } };
  getFirstProject(): { uuid: string; firstProject: { knownRegions: string[] } };
}
const xcode = require('xcode') as { project(path: string): PbxProject };

const GROUP = 'InfoPlist.strings';

/** Stable 24-hex id of an object of ours. */
function id(name: string): string {
  return createHash('sha1').update(`vantiro:${name}`).digest('hex').slice(0, 24).toUpperCase();
}

/** `strings` maps a language (zh-Hans) to the Info.plist keys and values it overrides. */
export function localiseInfoPlist(iosApp: string, strings: Record<string, Record<string, string>>) {
  const pbxPath = join(iosApp, 'App.xcodeproj/project.pbxproj');
  const project = xcode.project(pbxPath);
  project.parseSync();
  const objects = project.hash.project.objects;
  const section = (name: string) => (objects[name] ??= {}) as Record<string, unknown>;
  type Children = { value: string; comment: string }[];
  const addOnce = (list: Children, value: string, comment: string) => {
    if (!list.some((child) => child.value === value)) list.push({ value, comment });
  };

  const groupId = id(`group:${GROUP}`);
  const buildId = id(`build:${GROUP}`);
  const variants: Children = [];
  for (const [language, entries] of Object.entries(strings)) {
    const path = `${language}.lproj/${GROUP}`;
    mkdirSync(join(iosApp, 'App', `${language}.lproj`), { recursive: true });
    const text = Object.entries(entries)
      .map(([key, value]) => `${JSON.stringify(key)} = ${JSON.stringify(value)};\n`)
      .join('');
    writeFileSync(join(iosApp, 'App', path), text);
    const fileId = id(`file:${path}`);
    section('PBXFileReference')[fileId] = {
      isa: 'PBXFileReference',
      lastKnownFileType: 'text.plist.strings',
      name: `"${language}"`,
      path: `"${path}"`,
      sourceTree: '"<group>"',
    };
    section('PBXFileReference')[`${fileId}_comment`] = language;
    variants.push({ value: fileId, comment: language });
    const regions = project.getFirstProject().firstProject.knownRegions;
    if (!regions.some((region) => region.replace(/"/g, '') === language)) {
      regions.push(`"${language}"`);
    }
  }

  section('PBXVariantGroup')[groupId] = {
    isa: 'PBXVariantGroup',
    children: variants,
    name: GROUP,
    sourceTree: '"<group>"',
  };
  section('PBXVariantGroup')[`${groupId}_comment`] = GROUP;
  section('PBXBuildFile')[buildId] = {
    isa: 'PBXBuildFile',
    fileRef: groupId,
    fileRef_comment: GROUP,
  };
  section('PBXBuildFile')[`${buildId}_comment`] = `${GROUP} in Resources`;

  const groups = section('PBXGroup') as Record<string, { path?: string; children: Children }>;
  const appGroup = Object.values(groups).find((group) => group?.path === 'App');
  if (!appGroup) throw new Error('the Xcode project has no App group');
  addOnce(appGroup.children, groupId, GROUP);
  const phases = section('PBXResourcesBuildPhase') as Record<string, { files?: Children }>;
  const resources = Object.values(phases).find((phase) => Array.isArray(phase?.files));
  if (!resources?.files) throw new Error('the Xcode project has no resources build phase');
  addOnce(resources.files, buildId, `${GROUP} in Resources`);

  const text = project.writeSync();
  if (text !== readFileSync(pbxPath, 'utf8')) writeFileSync(pbxPath, text);
}

// What the Xcode project carries beyond trapeze: the localised Info.plist values (the Chinese
// display name) and the privacy manifest. Trapeze writes a .strings file as a plain resource, which
// Xcode copies without its language folder, and copies files without adding them to the project.
// Both are recorded here with the pbxproj library trapeze uses, as Xcode itself records them, with
// ids derived from the names, so that a second run changes nothing and a regenerated project is
// identical.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

type Children = { value: string; comment: string }[];

interface PbxProject {
  parseSync(): void;
  writeSync(): string;
  hash: { project: { objects: Record<string, Record<string, unknown>> } };
  getFirstProject(): { uuid: string; firstProject: { knownRegions: string[] } };
}
const xcode = require('xcode') as { project(path: string): PbxProject };
const plist = require('plist') as { build(value: unknown): string };

const GROUP = 'InfoPlist.strings';
export const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';

/** Stable 24-hex id of an object of ours. */
function id(name: string): string {
  return createHash('sha1').update(`vantiro:${name}`).digest('hex').slice(0, 24).toUpperCase();
}

/** Opens the app's Xcode project, lets `change` edit it, and writes it when it changed. */
function editProject(iosApp: string, change: (project: Project) => void): void {
  const pbxPath = join(iosApp, 'App.xcodeproj/project.pbxproj');
  const pbx = xcode.project(pbxPath);
  pbx.parseSync();
  change(new Project(pbx));
  const text = pbx.writeSync();
  if (text !== readFileSync(pbxPath, 'utf8')) writeFileSync(pbxPath, text);
}

class Project {
  constructor(readonly pbx: PbxProject) {}

  section(name: string): Record<string, unknown> {
    const objects = this.pbx.hash.project.objects;
    return (objects[name] ??= {}) as Record<string, unknown>;
  }

  /** Adds `fileId` to the App group and `buildId` to the app's resources phase, once each. */
  addToAppResources(fileId: string, buildId: string, name: string): void {
    const addOnce = (list: Children, value: string, comment: string) => {
      if (!list.some((child) => child.value === value)) list.push({ value, comment });
    };
    const groups = this.section('PBXGroup') as Record<
      string,
      { path?: string; children: Children }
    >;
    const appGroup = Object.values(groups).find((group) => group?.path === 'App');
    if (!appGroup) throw new Error('the Xcode project has no App group');
    addOnce(appGroup.children, fileId, name);
    const phases = this.section('PBXResourcesBuildPhase') as Record<string, { files?: Children }>;
    const resources = Object.values(phases).find((phase) => Array.isArray(phase?.files));
    if (!resources?.files) throw new Error('the Xcode project has no resources build phase');
    addOnce(resources.files, buildId, `${name} in Resources`);
    this.section('PBXBuildFile')[buildId] = {
      isa: 'PBXBuildFile',
      fileRef: fileId,
      fileRef_comment: name,
    };
    this.section('PBXBuildFile')[`${buildId}_comment`] = `${name} in Resources`;
  }
}

/** `strings` maps a language (zh-Hans) to the Info.plist keys and values it overrides. */
export function localiseInfoPlist(iosApp: string, strings: Record<string, Record<string, string>>) {
  editProject(iosApp, (project) => {
    const groupId = id(`group:${GROUP}`);
    const variants: Children = [];
    for (const [language, entries] of Object.entries(strings)) {
      const path = `${language}.lproj/${GROUP}`;
      mkdirSync(join(iosApp, 'App', `${language}.lproj`), { recursive: true });
      const text = Object.entries(entries)
        .map(([key, value]) => `${JSON.stringify(key)} = ${JSON.stringify(value)};\n`)
        .join('');
      writeFileSync(join(iosApp, 'App', path), text);
      const fileId = id(`file:${path}`);
      project.section('PBXFileReference')[fileId] = {
        isa: 'PBXFileReference',
        lastKnownFileType: 'text.plist.strings',
        name: `"${language}"`,
        path: `"${path}"`,
        sourceTree: '"<group>"',
      };
      project.section('PBXFileReference')[`${fileId}_comment`] = language;
      variants.push({ value: fileId, comment: language });
      const regions = project.pbx.getFirstProject().firstProject.knownRegions;
      if (!regions.some((region) => region.replace(/"/g, '') === language)) {
        regions.push(`"${language}"`);
      }
    }
    project.section('PBXVariantGroup')[groupId] = {
      isa: 'PBXVariantGroup',
      children: variants,
      name: GROUP,
      sourceTree: '"<group>"',
    };
    project.section('PBXVariantGroup')[`${groupId}_comment`] = GROUP;
    project.addToAppResources(groupId, id(`build:${GROUP}`), GROUP);
  });
}

/** The manifest as configure.yaml holds it: each collected type is named only. */
export interface PrivacyManifestSource {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes: string[];
}

/**
 * Writes App/PrivacyInfo.xcprivacy and copies it into the app. Every collected type is linked to
 * the user, not used for tracking, and serves the app's function alone.
 */
export function writePrivacyManifest(iosApp: string, source: PrivacyManifestSource): void {
  const manifest = {
    ...source,
    NSPrivacyCollectedDataTypes: source.NSPrivacyCollectedDataTypes.map((type) => ({
      NSPrivacyCollectedDataType: type,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    })),
  };
  writeFileSync(join(iosApp, 'App', PRIVACY_MANIFEST), `${plist.build(manifest)}\n`);
  editProject(iosApp, (project) => {
    const fileId = id(`file:${PRIVACY_MANIFEST}`);
    project.section('PBXFileReference')[fileId] = {
      isa: 'PBXFileReference',
      lastKnownFileType: 'text.xml',
      path: PRIVACY_MANIFEST,
      sourceTree: '"<group>"',
    };
    project.section('PBXFileReference')[`${fileId}_comment`] = PRIVACY_MANIFEST;
    project.addToAppResources(fileId, id(`build:${PRIVACY_MANIFEST}`), PRIVACY_MANIFEST);
  });
}

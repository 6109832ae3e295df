// Readers for the files of the phone projects: manifest tags, plists, the Xcode project, PNG
// headers and folder contents. Each throws with the file's name when the file is missing.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const plist = require('plist') as { parse(xml: string): unknown };

export function readText(path: string): string {
  if (!existsSync(path)) throw new Error(`${path} is missing`);
  return readFileSync(path, 'utf8');
}

export type Attributes = Record<string, string>;

/** A start tag with its attributes and, unless it closes itself, the text up to its end tag. */
export interface Tag {
  attrs: Attributes;
  body: string;
}

/** The elements named `name` in an XML text, comments left out (enough for manifests). */
export function tags(xml: string, name: string): Tag[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: Tag[] = [];
  const start = new RegExp(`<${name}(\\s[^>]*?)?(/?)>`, 'g');
  for (let match = start.exec(text); match; match = start.exec(text)) {
    const attrs: Attributes = {};
    for (const [, key, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attrs[key] = value;
    }
    let body = '';
    if (match[2] !== '/') {
      const end = text.indexOf(`</${name}>`, start.lastIndex);
      body = end < 0 ? '' : text.slice(start.lastIndex, end);
    }
    found.push({ attrs, body });
  }
  return found;
}

export function readPlist(path: string): Record<string, unknown> {
  return plist.parse(readText(path)) as Record<string, unknown>;
}

/** A list-valued plist entry as strings (empty when absent or of another kind). */
export function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Build settings of the app target's configurations and the project's objects. */
export interface XcodeProject {
  settings: Record<string, string>[];
  objects: Record<string, Record<string, Record<string, unknown> | string>>;
}

export function readXcodeProject(iosApp: string): XcodeProject {
  const path = join(iosApp, 'App.xcodeproj/project.pbxproj');
  readText(path);
  const xcode = require('xcode') as {
    project(path: string): {
      parseSync(): void;
      hash: { project: { objects: XcodeProject['objects'] } };
    };
  };
  const project = xcode.project(path);
  project.parseSync();
  const objects = project.hash.project.objects;
  const settings = Object.values(objects.XCBuildConfiguration ?? {})
    .filter((c): c is { buildSettings: Record<string, string> } => typeof c === 'object')
    .map((c) => c.buildSettings)
    .filter((s) => s.INFOPLIST_FILE !== undefined)
    .map((s) =>
      Object.fromEntries(Object.entries(s).map(([k, v]) => [k, String(v).replace(/^"|"$/g, '')])),
    );
  return { settings, objects };
}

/** Width, height and whether the PNG can hold transparency (its colour type has alpha). */
export function pngInfo(path: string): { width: number; height: number; alpha: boolean } {
  if (!existsSync(path)) throw new Error(`${path} is missing`);
  const head = readFileSync(path).subarray(0, 26);
  if (head.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${path} is not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), alpha: head[25] >= 4 };
}

/** Every file under `dir`, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path));
    }
  };
  walk(dir);
  return out.sort();
}

/**
 * What differs between two folders: files only in one of them, or with other bytes. `extra` names
 * files that may be in `actual` only.
 */
export function folderDifferences(
  expected: string,
  actual: string,
  extra: string[] = [],
): string[] {
  const want = filesUnder(expected);
  const have = new Set(filesUnder(actual));
  const out: string[] = [];
  for (const file of want) {
    if (!have.has(file)) out.push(`${file} missing`);
    else if (!readFileSync(join(expected, file)).equals(readFileSync(join(actual, file)))) {
      out.push(`${file} differs`);
    }
    have.delete(file);
  }
  for (const file of have) if (!extra.includes(file)) out.push(`${file} not in the build`);
  return out;
}

/**
 * Where an installed package lives, found as Node finds it. Not `require.resolve` of its
 * package.json: not every package exports that file (ky does not).
 */
export function packageDir(name: string): string {
  for (const folder of require.resolve.paths(name) ?? []) {
    if (existsSync(join(folder, name, 'package.json'))) return join(folder, name);
  }
  throw new Error(`${name} is not installed`);
}

#!/usr/bin/env node
// What a phone must load before the first screen can draw: the script index.html starts, every
// chunk that script imports statically (not the chunks loaded on demand) and the style sheets
// index.html links, each counted gzipped. `npm test` builds the app and fails when the sum passes
// the budget: bytes, unlike times, are the same on every run.
//
//   node scripts/first-screen-bytes.mjs [dist folder=dist] [--limit-kb 100]
import { readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_LIMIT_KB = 100;

// A minified chunk names its static imports as `import{a}from"./x.js"`, `import"./x.js"` or
// `export{a}from"./x.js"`; a load on demand is `import("./x.js")` and does not match.
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["']([^"'()]+\.js)["']/g;

const attribute = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];

/** The files of the first screen, as paths under the dist folder. */
export function firstScreenFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [];
  const sheets = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const rel = attribute(tag, 'rel');
    if (tag.startsWith('<script') && attribute(tag, 'type') === 'module') {
      scripts.push(attribute(tag, 'src'));
    } else if (rel === 'modulepreload') scripts.push(attribute(tag, 'href'));
    else if (rel === 'stylesheet') sheets.push(attribute(tag, 'href'));
  }
  const seen = new Set();
  const visit = (file) => {
    if (!file || seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    for (const [, target] of code.matchAll(STATIC_IMPORT)) {
      visit(posix.normalize(posix.join(posix.dirname(file), target)));
    }
  };
  for (const src of scripts) visit(src?.replace(/^\//, ''));
  return [...seen, ...sheets.map((href) => href?.replace(/^\//, ''))].filter(Boolean);
}

/** Each first-screen file with its gzipped size, and their sum, in bytes. */
export function firstScreenBytes(distDir) {
  const files = firstScreenFiles(distDir).map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
  return { files, total: files.reduce((sum, { gzip }) => sum + gzip, 0) };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const limitAt = args.indexOf('--limit-kb');
  const limit = limitAt >= 0 ? Number(args.splice(limitAt, 2)[1]) : FIRST_SCREEN_LIMIT_KB;
  const { files, total } = firstScreenBytes(resolve(args[0] ?? 'dist'));
  for (const { file, gzip } of files) console.log(`  ${kB(gzip).padStart(9)}  ${file}`);
  const verdict = total <= limit * 1000 ? 'within' : 'OVER';
  console.log(`first screen: ${kB(total)} gzip of JS + CSS, ${verdict} the ${limit} kB budget`);
  if (total > limit * 1000) process.exit(1);
}

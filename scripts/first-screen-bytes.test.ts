import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'first-screen-bytes.mjs');
let dist: string;

/** A build as Vite writes it: an entry, chunks it imports statically and on demand, a sheet. */
function writeBuild(files: Record<string, string>): void {
  dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
}

function check(limitKb: number) {
  const run = spawnSync(process.execPath, [script, dist, '--limit-kb', String(limitKb)], {
    encoding: 'utf8',
  });
  const listed = [...run.stdout.matchAll(/kB {2}(\S+)/g)].map((match) => match[1]);
  return { status: run.status, listed, out: run.stdout };
}

const html = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-A.js"></script>
<link rel="modulepreload" crossorigin href="/assets/runtime-B.js">
<link rel="stylesheet" crossorigin href="/assets/index-C.css">
</head><body></body></html>`;

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the first-screen byte check', () => {
  it('counts the entry, what it imports statically and the sheets, not the chunks loaded on demand', () => {
    writeBuild({
      'index.html': html,
      'assets/index-A.js':
        'import{a as e}from"./runtime-B.js";import"./shared-D.js";' +
        'const t=()=>import("./screen-E.js");export{e as x}from"./kit-F.js";',
      'assets/runtime-B.js': 'export const a=1;',
      'assets/shared-D.js': 'import{b}from"./runtime-B.js";console.log(b);',
      'assets/kit-F.js': 'export const x=2;',
      'assets/screen-E.js': 'import"./only-later-G.js";',
      'assets/only-later-G.js': 'export{};',
      'assets/index-C.css': 'body{margin:0}',
    });
    const { status, listed } = check(100);
    expect(status).toBe(0);
    expect(listed.sort()).toEqual([
      'assets/index-A.js',
      'assets/index-C.css',
      'assets/kit-F.js',
      'assets/runtime-B.js',
      'assets/shared-D.js',
    ]);
  });

  it('fails once the sum passes the budget', () => {
    // Random text hardly compresses: some 3 kB gzip.
    const noise = randomBytes(3000).toString('base64');
    writeBuild({
      'index.html': html,
      'assets/index-A.js': `export const n="${noise}";`,
      'assets/runtime-B.js': '',
      'assets/index-C.css': '',
    });
    expect(check(100).status).toBe(0);
    const over = check(1);
    expect(over.status).toBe(1);
    expect(over.out).toMatch(/OVER the 1 kB budget/);
  });
});

#!/usr/bin/env node
// Builds the region picker's tree: the provinces, cities and districts of @vant/area-data in the
// shape the kit's cascade picker takes ({label, value, children}). It is shaped here, at build
// time, so the app ships the tree itself instead of the region library and a mapping run on load.
//
//   node scripts/build-region-tree.mjs           write src/pages/shared/address/region_tree.json
//   node scripts/build-region-tree.mjs --check   exit 1 when the committed file is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { useCascaderAreaData as cascaderAreaData } from '@vant/area-data';
import * as prettier from 'prettier';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'src', 'pages', 'shared', 'address', 'region_tree.json');

/** The library's {text, value, children} nodes as the picker's {label, value, children}. */
function toOptions(areas) {
  return areas.map(({ text, value, children }) => ({
    label: text,
    value,
    ...(children ? { children: toOptions(children) } : {}),
  }));
}

const tree = toOptions(cascaderAreaData());
const options = (await prettier.resolveConfig(target)) ?? {};
const text = await prettier.format(JSON.stringify(tree), { ...options, parser: 'json' });
const shown = relative(root, target);
if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // a missing file is simply out of date
  }
  if (current !== text) {
    console.error(`${shown} is out of date: run node scripts/build-region-tree.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
  const count = (nodes) => nodes.reduce((sum, node) => sum + 1 + count(node.children ?? []), 0);
  console.log(`wrote ${shown}: ${tree.length} provinces, ${count(tree)} regions`);
}

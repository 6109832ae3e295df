import { dirname, relative, resolve, sep } from 'node:path';

// The rooms of src/, top first. A file imports its own room and the rooms below it, never one
// above. The tabs share a floor and never import each other: a screen of another tab is opened
// by its path, and what several tabs use lives in pages/shared. Above every room stands the app
// root, which only the root itself and the test helpers import. Tests are not held to the order.
export const floors = [
  ['pages/splash'],
  ['pages/shell'],
  ['pages/home', 'pages/order', 'pages/mine'],
  ['pages/shared'],
  ['widgets'],
  ['store'],
  ['routes'],
  ['api'],
  ['session'],
  ['ui'],
  ['rules'],
  ['records'],
  ['look'],
  ['timing'],
  ['platform'],
  ['config'],
];

const root = ['main', 'app', 'route_table', 'test_hooks'];

const order = floors.map((rooms) => rooms.join(' | ')).join(' → ');

/** The room of a file, from its path below src/ (no extension): a name of `floors`, or 'root'. */
function roomOf(path) {
  if (root.includes(path)) return 'root';
  const parts = path.split('/');
  const candidates = [parts.slice(0, 2).join('/'), parts[0]];
  return candidates.find((name) => floors.some((rooms) => rooms.includes(name)));
}

const floorOf = (room) => floors.findIndex((rooms) => rooms.includes(room));

/** The path below src/ without its extension, or undefined for a file outside src/. */
function underSrc(cwd, file) {
  const path = relative(resolve(cwd, 'src'), file).split(sep).join('/');
  if (path.startsWith('..')) return undefined;
  return path.replace(/\.(d\.ts|tsx?|jsx?|css|json)$/, '');
}

/** Why `from` may not import `to`, or undefined when it may. */
export function refusal(from, to) {
  if (!from || !to || from === 'root') return undefined;
  if (to === 'root')
    return `${from}/ may not import the app root: screens open each other by RoutePaths.`;
  const [fromFloor, toFloor] = [floorOf(from), floorOf(to)];
  if (toFloor < fromFloor) {
    return `Imports run one way, ${order}: ${from}/ may not import ${to}/.`;
  }
  if (toFloor === fromFloor && to !== from) {
    return (
      `A tab never imports another: ${from}/ may not import ${to}/. Open its screens by ` +
      `RoutePaths; what several tabs use belongs in pages/shared/.`
    );
  }
  return undefined;
}

/** ESLint rule: every relative import, static, dynamic or a re-export, held to `floors`. */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the rooms of src/ run one way; tabs never meet.' },
    schema: [],
  },
  create(context) {
    const here = underSrc(context.cwd, context.filename);
    const from = here === undefined ? undefined : roomOf(here);
    if (!from) return {};
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = underSrc(context.cwd, resolve(dirname(context.filename), source.value));
      const message = refusal(from, target === undefined ? undefined : roomOf(target));
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export const roomsPlugin = { rules: { rooms: rule } };

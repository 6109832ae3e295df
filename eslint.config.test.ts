import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: import.meta.dirname });

/** The messages of `ruleId` for `code` written in a file at `path`. */
async function messages(path: string, code: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages
    .filter((message) => message.ruleId === ruleId)
    .map((message) => message.message);
}

/** The room rule's messages for one import, written each way the code imports. */
async function refusals(path: string, from: string): Promise<string[][]> {
  const ways = [
    `import * as target from '${from}';\nexport const probe = target;\n`,
    `import type { Probe } from '${from}';\nexport type Again = Probe;\n`,
    `export { probe } from '${from}';\n`,
    `export const probe = () => import('${from}');\n`,
  ];
  return Promise.all(ways.map((code) => messages(path, code, 'vantiro/rooms')));
}

describe('imports run one way, and tabs never meet', () => {
  it.each([
    ['src/pages/home/probe.tsx', '../../route_table', /may not import the app root/],
    ['src/pages/mine/login/probe.tsx', '../../../app', /may not import the app root/],
    ['src/widgets/probe.tsx', '../test_hooks', /may not import the app root/],
    [
      'src/widgets/probe.tsx',
      '../pages/shared/webview/web_page',
      /widgets\/ may not import pages\/shared\//,
    ],
    ['src/store/probe.ts', '../widgets/page', /store\/ may not import widgets\//],
    ['src/routes/probe.ts', '../store/server_store', /routes\/ may not import store\//],
    ['src/api/probe.ts', '../store/orders', /api\/ may not import store\//],
    ['src/routes/probe.ts', '../widgets/page', /routes\/ may not import widgets\//],
    ['src/api/probe.ts', '../routes/navigator', /api\/ may not import routes\//],
    ['src/session/probe.ts', '../api/app_http', /session\/ may not import api\//],
    ['src/ui/probe.ts', '../session/session_store', /ui\/ may not import session\//],
    ['src/rules/probe.ts', '../ui/toast', /rules\/ may not import ui\//],
    ['src/records/probe.ts', '../rules/price', /records\/ may not import rules\//],
    ['src/look/probe.ts', '../records/json', /look\/ may not import records\//],
    ['src/timing/probe.ts', '../look/tokens', /timing\/ may not import look\//],
    ['src/platform/probe.ts', '../timing/idle', /platform\/ may not import timing\//],
    ['src/config.ts', './platform/platform', /config\/ may not import platform\//],
    [
      'src/pages/shared/book/probe.tsx',
      '../../mine/mine',
      /pages\/shared\/ may not import pages\/mine\//,
    ],
    [
      'src/pages/shell/probe.tsx',
      '../splash/splash',
      /pages\/shell\/ may not import pages\/splash\//,
    ],
    ['src/pages/home/probe.tsx', '../shell/home', /pages\/home\/ may not import pages\/shell\//],
    // The tabs, side by side.
    ['src/pages/order/probe.tsx', '../home/index', /A tab never imports another: pages\/order\//],
    [
      'src/pages/home/goods/probe.tsx',
      '../../mine/mine',
      /pages\/home\/ may not import pages\/mine\//,
    ],
    ['src/pages/mine/login/probe.tsx', '../../order/wx_pay', /A tab never imports another/],
  ])('refuses %s importing %s', async (path, from, message) => {
    for (const found of await refusals(path, from)) {
      expect(found).toHaveLength(1);
      expect(found[0]).toMatch(message);
    }
  });

  it.each([
    ['src/pages/home/probe.tsx', '../../routes/route_paths'],
    ['src/pages/home/goods/probe.tsx', '../index'],
    ['src/pages/mine/login/probe.tsx', '../mine'],
    ['src/pages/order/probe.tsx', '../shared/webview/web_page'],
    ['src/pages/splash/probe.tsx', '../shell/home'],
    ['src/pages/shell/probe.tsx', '../order/order_list'],
    ['src/pages/shared/book/probe.tsx', '../../../widgets/page'],
    ['src/widgets/probe.tsx', '../routes/navigator'],
    ['src/widgets/probe.tsx', '../store/use_server_data'],
    ['src/pages/order/probe.tsx', '../../store/orders'],
    ['src/store/probe.ts', '../routes/navigator'],
    ['src/store/probe.ts', '../api/orders'],
    ['src/routes/probe.ts', '../records/entity'],
    ['src/api/probe.ts', '../session/session_store'],
    ['src/ui/probe.ts', '../timing/on_demand'],
    ['src/rules/probe.ts', '../records/orders'],
    ['src/look/probe.ts', '../platform/store'],
    ['src/platform/probe.ts', '../config'],
    ['src/look/probe.ts', '../styles/scale.css'],
    ['src/app.tsx', './route_table'],
    ['src/main.tsx', './pages/splash/launch'],
    ['src/test/probe.tsx', '../route_table'],
    ['src/pages/home/probe.test.tsx', '../../route_table'],
    ['src/pages/home/probe.test.tsx', '../mine/mine'],
  ])('lets %s import %s', async (path, from) => {
    expect(await refusals(path, from)).toEqual([[], [], [], []]);
  });
});

describe('unused code', () => {
  it('reports a screen step that nothing calls, though its name begins with "_"', async () => {
    const code =
      'export function ProbePage() {\n  const _getGoodsDatas = () => 1;\n  return null;\n}\n';
    const found = await messages(
      'src/pages/home/probe.tsx',
      code,
      '@typescript-eslint/no-unused-vars',
    );
    expect(found).toEqual(["'_getGoodsDatas' is assigned a value but never used."]);
  });

  it.each([
    ['a callback parameter marked with "_"', 'export const f = (_event: unknown) => 1;\n'],
    ['a key left out of a rest copy', 'export const f = ({ a, ...rest }: { a: 1 }) => rest;\n'],
  ])('lets %s pass', async (_what, code) => {
    expect(
      await messages('src/pages/home/probe.tsx', code, '@typescript-eslint/no-unused-vars'),
    ).toEqual([]);
  });
});

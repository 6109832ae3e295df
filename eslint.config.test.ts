import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: import.meta.dirname });

/** The import rule's messages for one import written in a file at `path`. */
async function refusals(path: string, from: string): Promise<string[]> {
  const code = `import * as target from '${from}';\nexport const probe = target;\n`;
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('imports run one way, pages → widgets → routes → utils → platform → config', () => {
  it.each([
    ['src/pages/home/probe.tsx', '../../route_table', /may not import the app root/],
    ['src/pages/mine/login/probe.tsx', '../../../route_table', /may not import the app root/],
    ['src/widgets/probe.tsx', '../app', /may not import the app root/],
    ['src/widgets/probe.tsx', '../pages/home/home', /widgets may not import pages/],
    ['src/routes/probe.ts', '../widgets/page', /routes may not import pages, widgets/],
    ['src/utils/probe.ts', '../routes/navigator', /utils may not import pages, widgets, routes/],
    ['src/utils/records/probe.ts', '../../pages/home/home', /utils may not import/],
    ['src/platform/probe.ts', '../utils/price', /platform may not import .*utils/],
    ['src/config.ts', './platform/platform', /config may not import .*platform/],
  ])('refuses %s importing %s', async (path, from, message) => {
    const found = await refusals(path, from);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['src/pages/home/probe.tsx', '../../routes/route_paths'],
    ['src/pages/home/probe.tsx', '../../widgets/page'],
    ['src/pages/home/probe.tsx', '../mine/mine'],
    ['src/widgets/probe.tsx', '../routes/navigator'],
    ['src/routes/probe.ts', '../utils/records/entity'],
    ['src/utils/probe.ts', '../platform/store'],
    ['src/platform/probe.ts', '../config'],
    ['src/app.tsx', './route_table'],
    ['src/test/probe.tsx', '../route_table'],
    ['src/pages/home/probe.test.tsx', '../../route_table'],
  ])('lets %s import %s', async (path, from) => {
    expect(await refusals(path, from)).toEqual([]);
  });
});

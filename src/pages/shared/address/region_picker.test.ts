import { execFileSync } from 'node:child_process';
import regionTree from './region_tree.json';

describe('the region tree', () => {
  it('is what scripts/build-region-tree.mjs makes of the region data', () => {
    // Fails with "out of date" after an update of the region data or of the script.
    expect(() =>
      execFileSync(process.execPath, ['scripts/build-region-tree.mjs', '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('holds three levels everywhere, in the picker’s own shape', () => {
    const beijing = regionTree.find((province) => province.value === '110000');
    expect(beijing?.label).toBe('北京市');
    expect(beijing?.children?.[0]?.children?.[0]).toEqual({ label: '东城区', value: '110101' });
    const depth = (nodes: readonly { children?: unknown[] }[]): number[] =>
      nodes.flatMap((node) =>
        node.children ? depth(node.children as { children?: unknown[] }[]).map((d) => d + 1) : [1],
      );
    expect(new Set(depth(regionTree))).toEqual(new Set([3]));
  });
});

import { drawnRange } from './pages_in_view';

describe('the pages drawn of a long list', () => {
  const U = undefined;
  it.each<[string, (number | undefined)[], number, number, [number, number]]>([
    ['all near the band', [100, 100, 100], 0, 400, [0, 2]],
    ['the band in the middle', [100, 100, 100, 100, 100], 150, 320, [1, 3]],
    ['a page touching the band is drawn', [100, 100, 100, 100], 200, 200, [1, 2]],
    ['scrolled to the top', [100, 100, 100, 100], -500, 50, [0, 0]],
    ['nothing measured yet (drawn anyway)', [U, U, U], 0, 400, [-1, -1]],
    // Page 0 read again while the user is far down: it is drawn on its own, and holds its
    // place with the mean height, so the band still finds pages 4 and 5.
    ['a page far up, not yet measured', [U, 100, 100, 100, 100, 100, 100], 420, 560, [4, 5]],
    ['a new page at the end, not yet measured', [100, 100, 100, 100, U], 210, 390, [2, 3]],
  ])('%s', (_, heights, top, bottom, [from, to]) => {
    expect(drawnRange(heights, top, bottom)).toEqual({ from, to });
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import type { MapOptions } from '../../../platform/amap';
import { NurseMap, type NurseMapProps } from './nurse_map';

/** Each map mounted waits until the test says whether AMap drew it. */
const maps = vi.hoisted(() => ({
  mounts: [] as { options: MapOptions; draw: (ok: boolean) => void }[],
}));

vi.mock('../../../platform/amap', () => ({
  mountMap(_element: HTMLElement, options: MapOptions) {
    let draw: (ok: boolean) => void = () => undefined;
    const ready = new Promise<boolean>((resolve) => {
      draw = resolve;
    });
    maps.mounts.push({ options, draw });
    return { ready, destroy: () => undefined };
  },
}));

const PLACE = { latitude: 39.9137, longitude: 116.4173 };

function draw(props: Partial<NurseMapProps> = {}) {
  const onTap = vi.fn();
  render(
    <NurseMap
      position={PLACE}
      exact
      description="门诊楼东门"
      canOpenApp
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

const lastMap = () => maps.mounts[maps.mounts.length - 1];
const answer = (drawn: boolean) => act(async () => lastMap().draw(drawn));
const card = () => document.querySelector('.nurse-map__stand-in');
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  maps.mounts = [];
});

describe('NurseMap', () => {
  it('gives the place in words while the map loads, the coordinates only below them', () => {
    draw();
    expect(screen.getByText('门诊楼东门')).toHaveClass('nurse-map__description');
    expect(screen.getByText('39.913700, 116.417300')).toHaveClass('nurse-map__position');
    expect(screen.getByRole('status')).toHaveTextContent('地图加载中…');
    expect(button('重试')).toBeNull();
  });

  it('says the map failed and tries again on "重试", giving way once it is drawn', async () => {
    draw();
    await answer(false);
    expect(screen.getByRole('status')).toHaveTextContent('地图加载失败');
    fireEvent.click(button('重试') as HTMLElement);
    expect(maps.mounts).toHaveLength(2);
    expect(screen.getByRole('status')).toHaveTextContent('地图加载中…');
    await answer(true);
    expect(card()).toBeNull();
  });

  it.each<[string, Partial<NurseMapProps>, string, string | null]>([
    ['a place without coordinates of its own', { exact: false }, '门诊楼东门', null],
    ['a place without words', { description: undefined }, '护士等候位置', '39.913700, 116.417300'],
  ])('for %s shows "%s" and the coordinates %s', async (_, props, words, coordinates) => {
    draw(props);
    await answer(false);
    expect(screen.getByText(words)).toBeInTheDocument();
    expect(document.querySelector('.nurse-map__position')?.textContent ?? null).toBe(coordinates);
  });

  it('leads to a map app only when one can open', async () => {
    const onTap = draw({ canOpenApp: false });
    await answer(false);
    expect(button('步行导航')).toBeNull();
    fireEvent.click(card() as Element);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('hands a tap on "步行导航" to the screen', async () => {
    const onTap = draw();
    await answer(false);
    fireEvent.click(button('步行导航') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../../../routes/navigator';
import { renderScreen } from '../../../test/render_screen';
import { cityGroups } from './cities';
import { CitySelectorPage } from './city_selector';

const everyCity = cityGroups.flatMap((group) => group.cities.map((city) => city.name));
const indexRows = () => [...document.querySelectorAll('.city-index .city-row')];
const waitingRows = () =>
  [...document.querySelectorAll<HTMLElement>('.city-rows-waiting')].reduce(
    (sum, block) => sum + Number(block.style.getPropertyValue('--rows')),
    0,
  );

describe('CitySelectorPage index', () => {
  it('draws the first rows at once, the rest after its first frame, each in its place', async () => {
    const chosen: string[] = [];
    renderScreen(<p>hospital list</p>);
    act(() => void Navigator.push(<CitySelectorPage onSelect={(name) => chosen.push(name)} />));

    const first = indexRows().map((row) => row.textContent);
    expect(first.length).toBeGreaterThanOrEqual(20);
    expect(first).toEqual(everyCity.slice(0, first.length));
    // The rows not drawn yet keep their height, so every letter's panel starts where it will.
    expect(waitingRows()).toBe(everyCity.length - first.length);
    expect(document.querySelectorAll('.adm-index-bar-sidebar-item')).toHaveLength(
      cityGroups.length + 1,
    );

    await waitFor(() => expect(indexRows()).toHaveLength(everyCity.length), { timeout: 5000 });
    expect(indexRows().map((row) => row.textContent)).toEqual(everyCity);
    expect(waitingRows()).toBe(0);

    const last = everyCity[everyCity.length - 1];
    fireEvent.click(screen.getByRole('button', { name: last }));
    expect(chosen).toEqual([last]);
    expect(Navigator.depth).toBe(1);
  });
});

import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { IndexBar, SearchBar } from 'antd-mobile';
import { useFirstFrameDrawn } from '../../../timing/first_frame';
import { Navigator, useRoute } from '../../../routes/navigator';
import { idle } from '../../../timing/on_demand';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import { cityGroups, hotCityList, searchCities, type City } from './cities';
import './city_selector.css';

export interface CitySelectorPageProps {
  /** Called with the chosen city's name; the selector then closes itself. */
  onSelect: (name: string) => void;
}

/** 选择城市: the hot cities, then every city by the initial letter of its pinyin. */
export function CitySelectorPage({ onSelect }: CitySelectorPageProps) {
  const { key: routeKey } = useRoute();
  const [query, setQuery] = useState('');
  const matches = useMemo(() => searchCities(query), [query]);
  const searching = query.trim() !== '';

  const choose = useCallback(
    (name: string) => {
      onSelect(name);
      Navigator.popEntry(routeKey);
    },
    [onSelect, routeKey],
  );

  const header = (
    <>
      <AppBar title="选择城市" />
      <div className="city-search">
        <SearchBar placeholder="输入城市名或拼音查询" onChange={setQuery} />
      </div>
    </>
  );

  return (
    <Page className="city-page" header={header} background="#FFFFFF">
      {searching ? (
        <div className="city-results">
          {matches.length === 0 ? (
            <div className="city-results__none">没有找到相关城市</div>
          ) : (
            matches.map((city) => <CityRow key={city.name} city={city} onChoose={choose} />)
          )}
        </div>
      ) : null}
      {/* Kept while searching, so clearing the search finds it where it was. */}
      <div className="city-index-frame" hidden={searching}>
        <CityIndex onChoose={choose} />
      </div>
    </Page>
  );
}

/** Rows of the first frame: more than a phone's screen shows below the hot cities. */
const FIRST_ROWS = 24;
/** Rows added per idle moment after it, a short task each. */
const ROWS_PER_STEP = 60;
const ALL_ROWS = cityGroups.reduce((sum, group) => sum + group.cities.length, 0);

/**
 * How many rows of the index are drawn: what the screen shows in the first frame, then the rest
 * step by step once that frame is on screen, so that no single task draws some 400 rows.
 */
function useRowsDrawn(): number {
  const framed = useFirstFrameDrawn();
  const [rows, setRows] = useState(FIRST_ROWS);
  useEffect(() => {
    if (!framed || rows >= ALL_ROWS) return;
    let open = true;
    void idle().then(() => open && setRows((drawn) => drawn + ROWS_PER_STEP));
    return () => {
      open = false;
    };
  }, [framed, rows]);
  return rows;
}

// Memoised: some 400 rows that typing in the search bar does not change. Rows not drawn yet
// keep their place (the same height), so the letters of the side index jump to the right place.
const CityIndex = memo(function CityIndex({ onChoose }: { onChoose: (name: string) => void }) {
  let rowsLeft = useRowsDrawn();
  return (
    <IndexBar className="city-index">
      <IndexBar.Panel index="热" title="热门城市" brief="热">
        <div className="city-hot" role="group" aria-label="热门城市">
          {hotCityList.map((city) => (
            <button
              type="button"
              key={city.name}
              className="city-hot__chip"
              onClick={() => onChoose(city.name)}
            >
              {city.name}
            </button>
          ))}
        </div>
      </IndexBar.Panel>
      {cityGroups.map((group) => {
        const drawn = Math.max(0, Math.min(rowsLeft, group.cities.length));
        rowsLeft -= drawn;
        const waiting = group.cities.length - drawn;
        return (
          <IndexBar.Panel key={group.initial} index={group.initial} title={group.initial}>
            {group.cities.slice(0, drawn).map((city) => (
              <CityRow key={city.name} city={city} onChoose={onChoose} />
            ))}
            {waiting > 0 ? (
              <div className="city-rows-waiting" style={{ '--rows': waiting } as CSSProperties} />
            ) : null}
          </IndexBar.Panel>
        );
      })}
    </IndexBar>
  );
});

function CityRow({ city, onChoose }: { city: City; onChoose: (name: string) => void }) {
  return (
    <button type="button" className="city-row" onClick={() => onChoose(city.name)}>
      {city.name}
    </button>
  );
}

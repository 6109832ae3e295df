import { memo, useCallback, useMemo, useState } from 'react';
import { IndexBar, SearchBar } from 'antd-mobile';
import { Navigator, useRoute } from '../../../routes/navigator';
import { hotCityList } from '../../../utils/theme_config_util';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import { cityGroups, searchCities, type City } from './cities';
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

// Memoised: some 400 rows that typing in the search bar does not change.
const CityIndex = memo(function CityIndex({ onChoose }: { onChoose: (name: string) => void }) {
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
      {cityGroups.map((group) => (
        <IndexBar.Panel key={group.initial} index={group.initial} title={group.initial}>
          {group.cities.map((city) => (
            <CityRow key={city.name} city={city} onChoose={onChoose} />
          ))}
        </IndexBar.Panel>
      ))}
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

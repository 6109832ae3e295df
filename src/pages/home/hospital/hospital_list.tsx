import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { PullToRefresh, SearchBar, Tag } from 'antd-mobile';
import { lazyScreen } from '../../../routes/lazy_screen';
import { Navigator, useRoute } from '../../../routes/navigator';
import { asset } from '../../../look/assets';
import { Colors } from '../../../look/tokens';
import { runStep } from '../../../api/step';
import { Utils } from '../../../session/session_store';
import { AppBar } from '../../../widgets/app_bar';
import { LoadFailed } from '../../../widgets/load_failed';
import { FailedBuildBoundary } from '../../../widgets/failed_build_view';
import { Page } from '../../../widgets/page';
import { usePagesInView } from '../../../widgets/pages_in_view';
import { StaleLine } from '../../../widgets/stale_line';
import type { HospitalListData } from '../../../records/hospitals';
import './hospital_list.css';
import { requestCity } from '../../../rules/city';
import { LoadMoreFooter } from '../../../widgets/load_more_footer';
import { HospitalEmpty } from './hospital_empty';
import { useLoadMoreGesture, useTopOnNewStart } from '../../../widgets/load_more_gesture';
import {
  hospitalList,
  isHospitalListBusy,
  loadMoreHospitals,
  type HospitalPages,
} from '../../../store/catalogue';
import { useServerData } from '../../../store/use_server_data';

// The city list is loaded with the selector, not with the app (the splash's wait fetches it ahead);
// once loaded, the selector is pushed and drawn in the frame of the tap.
const CitySelectorPage = lazyScreen(() =>
  import('./city_selector').then((module) => module.CitySelectorPage),
);

const NO_CHUNKS: readonly HospitalPages['chunks'][number][] = [];
/** City names longer than this take the smaller size ("呼和浩特市" still fits the larger). */
const LONG_CITY = 5;

/**
 * 医院列表: the hospitals of the current city, page by page, with a name search and a city
 * switch. Choosing a hospital closes the screen with its name.
 */
export function HospitalListPage() {
  const { key: routeKey } = useRoute();
  // The list shown: the city as the query sends it, and the name it was searched by.
  const [listed, setListed] = useState(() => ({ city: requestCity(Utils.city), name: '' }));
  const bodyRef = useRef<HTMLDivElement>(null);
  const listedRef = useRef(listed);
  listedRef.current = listed;
  // Load-more only on the user's move towards the end, one page per gesture.
  const more = useLoadMoreGesture(bodyRef, () =>
    isHospitalListBusy(listedRef.current.city, listedRef.current.name),
  );
  // The field shows what the list is filtered by: a reload without a name clears it.
  const [searchText, setSearchText] = useState('');
  // The hospitals the store has for this city and name are drawn at once, then read again.
  const resource = useMemo(() => hospitalList(listed.city, listed.name), [listed]);
  const list = useServerData(resource, { onReturn: false });
  const pages = list.data;
  const chunks = pages?.chunks ?? NO_CHUNKS;
  // The load failed with no hospitals to show (no reply, a refusal, or one that could not be
  // read): the screen says so and offers a retry of the list it asked for (its search included).
  const loadFailed = pages === undefined && list.failed;

  useTopOnNewStart(pages?.start, bodyRef, more);

  /** Lists the hospitals of the current city by `name`; the same list is read again. */
  const _reload = (name: string) => {
    if (!name) setSearchText('');
    const next = { city: requestCity(Utils.city), name };
    if (next.city === listed.city && next.name === listed.name) void list.refresh();
    else setListed(next);
  };

  const _getHospitalListDatas = () => runStep(() => loadMoreHospitals(listed.city, listed.name));

  const _loadMore = () => {
    more.consume();
    // A failed page is asked for again on the next pull, not skipped.
    void _getHospitalListDatas();
  };

  const _chooseCity = (name: string) => {
    // In memory only: the stored city stays the located one.
    Utils.city = name;
    _reload('');
  };

  const _openCitySelector = () => {
    void Navigator.push(<CitySelectorPage onSelect={_chooseCity} />);
  };

  const _pick = useCallback(
    (hospital: HospitalListData) => Navigator.popEntry(routeKey, hospital.name),
    [routeKey],
  );

  const header = (
    <>
      <AppBar title="医院列表" />
      <div className="hospital-search">
        <SearchBar
          className="hospital-search__field"
          placeholder="请输入医院名称"
          value={searchText}
          onChange={setSearchText}
          onSearch={(text) => _reload(text)}
        />
        <button
          type="button"
          className="hospital-search__city"
          aria-label={Utils.city ? `选择城市，当前${Utils.city}` : '选择城市'}
          onClick={_openCitySelector}
        >
          <span
            className={`hospital-search__city-name${
              Utils.city.length > LONG_CITY ? ' hospital-search__city-name--long' : ''
            }`}
          >
            {Utils.city}
          </span>
          <img src={asset('static/icons/ic_arrow_down_white.png')} alt="" />
        </button>
      </div>
    </>
  );

  return (
    <Page className="hospital-page" header={header} bodyRef={bodyRef}>
      <PullToRefresh
        onRefresh={async () => {
          // The gesture ends once the request is under way; the list fills when it answers.
          _reload('');
        }}
      >
        {loadFailed ? (
          <LoadFailed subject="医院列表" kind={list.failure} onRetry={() => void list.refresh()} />
        ) : (
          <>
            <StaleLine shown={pages !== undefined && list.failed} />
            {pages !== undefined && chunks.length === 0 ? (
              <HospitalEmpty searched={listed.name} />
            ) : (
              <HospitalPages chunks={chunks} scrollRef={bodyRef} onPick={_pick} />
            )}
            {chunks.length > 0 ? (
              <LoadMoreFooter
                armed={more.armed}
                ended={pages?.ended ?? false}
                onLoadMore={_loadMore}
                className="hospital-more"
              />
            ) : null}
          </>
        )}
      </PullToRefresh>
    </Page>
  );
}

type HospitalChunk = HospitalPages['chunks'][number];

/**
 * The hospitals, page by page. Pages far from the screen are boxes of their height, so a
 * further page costs the same to draw at a thousand rows as at a hundred.
 */
function HospitalPages({
  chunks,
  scrollRef,
  onPick,
}: {
  chunks: readonly HospitalChunk[];
  scrollRef: RefObject<HTMLElement | null>;
  onPick: (hospital: HospitalListData) => void;
}) {
  const pages = usePagesInView(scrollRef, chunks);
  return (
    <div className="hospital-list" ref={pages.listRef}>
      {chunks.map((chunk, at) =>
        pages.isDrawn(chunk, at) ? (
          <HospitalChunkRows
            key={chunk.page}
            chunk={chunk}
            onPick={onPick}
            onMeasure={pages.measure}
          />
        ) : (
          <div
            key={chunk.page}
            className="hospital-list__page"
            style={{ height: pages.heightOf(chunk) }}
            aria-hidden="true"
          />
        ),
      )}
    </div>
  );
}

/** The hospitals of one reply; memoised, so a further page draws only its own. */
const HospitalChunkRows = memo(function HospitalChunkRows({
  chunk,
  onPick,
  onMeasure,
}: {
  chunk: HospitalChunk;
  onPick: (hospital: HospitalListData) => void;
  onMeasure: (chunk: HospitalChunk, element: HTMLElement | null) => void;
}) {
  const measured = useCallback(
    (element: HTMLElement | null) => onMeasure(chunk, element),
    [chunk, onMeasure],
  );
  return (
    <div className="hospital-list__page" ref={measured}>
      {chunk.rows.map((hospital, index) => (
        <FailedBuildBoundary inline key={index}>
          <HospitalCard hospital={hospital} onPick={onPick} />
        </FailedBuildBoundary>
      ))}
    </div>
  );
});

const HospitalCard = memo(function HospitalCard({
  hospital,
  onPick,
}: {
  hospital: HospitalListData;
  onPick: (hospital: HospitalListData) => void;
}) {
  return (
    <button
      type="button"
      className="hospital-card"
      data-testid="hospital-card"
      onClick={() => onPick(hospital)}
    >
      <span className="hospital-card__name" data-testid="hospital-name">
        {hospital.name ?? ''}
      </span>
      <span className="hospital-card__tags">
        {hospital.grade ? (
          <Tag className="hospital-tag hospital-tag--grade" color={Colors.price} fill="outline">
            {hospital.grade}
          </Tag>
        ) : null}
        {hospital.category ? (
          <Tag className="hospital-tag hospital-tag--category" color={Colors.grey} fill="outline">
            {hospital.category}
          </Tag>
        ) : null}
      </span>
      <span className="hospital-card__divider" />
      <span className="hospital-card__line">
        <img src={asset('static/icons/ic_phone.png')} alt="" />
        <span>{hospital.firstPhone ?? ''}</span>
      </span>
      <span className="hospital-card__line">
        <img src={asset('static/icons/ic_address.png')} alt="" />
        <span>{hospital.firstAddress ?? ''}</span>
      </span>
    </button>
  );
});

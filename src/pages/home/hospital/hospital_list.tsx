import { memo, useCallback, useRef, useState } from 'react';
import { PullToRefresh, SearchBar, Tag } from 'antd-mobile';
import { useRereadWhileFailed } from '../../../routes/coming_back';
import { lazyScreen } from '../../../routes/lazy_screen';
import { Navigator, useRoute, useScreenContext, useScreenStart } from '../../../routes/navigator';
import { AppHttp, type CallOptions } from '../../../api/app_http';
import { asset } from '../../../look/assets';
import { Colors } from '../../../look/tokens';
import { Api } from '../../../api/endpoints';
import type { JsonObject } from '../../../records/json';
import { Log } from '../../../api/log';
import { runStep } from '../../../api/step';
import { Utils } from '../../../session/session_store';
import { AppBar } from '../../../widgets/app_bar';
import { LoadFailed } from '../../../widgets/load_failed';
import { FailedBuildBoundary } from '../../../widgets/failed_build_view';
import { Page } from '../../../widgets/page';
import { HospitalListEntity, type HospitalListData } from '../../../records/hospitals';
import './hospital_list.css';
import { requestCity } from '../../../rules/city';
import { LoadMoreFooter } from '../../../widgets/load_more_footer';
import { useLoadMoreGesture } from '../../../widgets/load_more_gesture';

// The city list is loaded with the selector, not with the app (the splash's wait fetches it ahead);
// once loaded, the selector is pushed and drawn in the frame of the tap.
const CitySelectorPage = lazyScreen(() =>
  import('./city_selector').then((module) => module.CitySelectorPage),
);

const PAGE_SIZE = 10;
/** City names longer than this take the smaller size ("呼和浩特市" still fits the larger). */
const LONG_CITY = 5;

/**
 * 医院列表: the hospitals of the current city, page by page, with a name search and a city
 * switch. Choosing a hospital closes the screen with its name.
 */
export function HospitalListPage() {
  const context = useScreenContext();
  const { key: routeKey } = useRoute();
  const [hospitals, setHospitals] = useState<readonly HospitalListData[]>([]);
  const page = useRef(0);
  // Requests under way; no load-more is started while one is.
  const pending = useRef(0);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Load-more only on the user's move towards the end, one page per gesture.
  const more = useLoadMoreGesture(bodyRef, () => pending.current > 0);
  // The field shows what the list is filtered by: a reload without a name clears it.
  const [searchText, setSearchText] = useState('');
  // The last load failed: with no hospitals to show, the screen says so and offers a retry of
  // the list it asked for (its search included).
  const [loadFailed, setLoadFailed] = useState(false);
  const listedName = useRef('');

  /** Asks for page `at`; the page number moves to it only once it has come. */
  const _getHospitalListDatas = (name: string, at: number, options?: CallOptions) =>
    runStep(async () => {
      const body: JsonObject = {
        page: at,
        size: PAGE_SIZE,
        city: requestCity(Utils.city),
      };
      if (name) body.hospitalName = name;
      pending.current += 1;
      try {
        const reply = await AppHttp.of(context, options)
          .post(Api.hospitalQuery, body)
          .catch((failure: unknown) => {
            setLoadFailed(true);
            throw failure;
          });
        setLoadFailed(false);
        Log.wrapped(reply.text);
        const received = HospitalListEntity.fromJson(reply.data).content;
        if (received) page.current = at;
        if (received?.length) setHospitals((list) => [...list, ...received]);
      } finally {
        pending.current -= 1;
      }
    });

  /** Empties the list and starts again at page 0. */
  const _reload = (name: string) => {
    if (!name) setSearchText('');
    listedName.current = name;
    setHospitals([]);
    more.disarm();
    page.current = 0;
    void _getHospitalListDatas(name, 0);
  };

  const _loadMore = () => {
    more.consume();
    if (pending.current > 0) return;
    // A failed page is asked for again on the next pull, not skipped.
    void _getHospitalListDatas('', page.current + 1);
  };

  useScreenStart(() => void _getHospitalListDatas('', 0));
  useRereadWhileFailed(loadFailed && hospitals.length === 0, () =>
    _getHospitalListDatas(listedName.current, 0, { quiet: true }),
  );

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
        {loadFailed && hospitals.length === 0 ? (
          <LoadFailed message="医院列表加载失败" onRetry={() => _reload(listedName.current)} />
        ) : (
          <>
            <div className="hospital-list">
              {hospitals.map((hospital, index) => (
                <FailedBuildBoundary inline key={index}>
                  <HospitalCard hospital={hospital} onPick={_pick} />
                </FailedBuildBoundary>
              ))}
            </div>
            <LoadMoreFooter armed={more.armed} onLoadMore={_loadMore} className="hospital-more" />
          </>
        )}
      </PullToRefresh>
    </Page>
  );
}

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

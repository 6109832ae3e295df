import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { AppConfig } from '../../../config';
import type { MapOptions } from '../../../platform/amap';
import { mapApps, type MapApp } from '../../../platform/map_apps';
import { privacyConsent } from '../../../platform/privacy_consent';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths, type OrderArgument } from '../../../routes/route_paths';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { storedOrder } from '../../../test/stored_order';
import type { JsonObject } from '../../../records/json';
import { OrderDetailData } from '../../../records/orders';
import { _getMapName } from './map_app_sheet';
import { OrderDetailStatusPage } from './order_detail_status';

/** The fake map draws a tappable box; `drawn` decides whether it reports itself ready. */
const fakeMap = vi.hoisted(() => ({
  drawn: true,
  mounts: [] as MapOptions[],
  destroyed: 0,
}));

vi.mock('../../../platform/amap', () => ({
  mountMap(element: HTMLElement, options: MapOptions) {
    fakeMap.mounts.push(options);
    const box = document.createElement('div');
    box.dataset.testid = 'fake-map';
    box.addEventListener('click', () => options.onTap?.());
    element.appendChild(box);
    return {
      ready: Promise.resolve(fakeMap.drawn),
      destroy: () => {
        fakeMap.destroyed += 1;
      },
    };
  },
}));

vi.mock('../../../platform/map_apps', () => ({
  mapApps: { installed: vi.fn(), showDirections: vi.fn() },
}));

const installed = vi.mocked(mapApps.installed);
const showDirections = vi.mocked(mapApps.showDirections);

const app = (type: string, name = type): MapApp =>
  ({ type, name, icon: `https://icons.test/${type}.png` }) as MapApp;

const PLACE = { latitude: 39.9137, longitude: 116.4173, description: '门诊楼东门' };

function order(changes: JsonObject = {}, progress: JsonObject = {}): OrderDetailData {
  return OrderDetailData.fromJson({
    serviceType: 1,
    hospital: '北京协和医院',
    address: '朝阳区建国路88号',
    createTime: '2024-05-01 09:00:00',
    tcServiceProgress: {
      createTime: '2024-05-01 10:00:00',
      standbyTime: '2024-05-02 08:30:00',
      standbyLocation: JSON.stringify(PLACE),
      p20Imgs: JSON.stringify(['https://cdn.test/p1.jpg', 'https://cdn.test/p2.jpg']),
      ...progress,
    },
    ...changes,
  });
}

/** Opens the screen as the detail does: with the order's id, its record in the store. */
function open(order?: OrderDetailData) {
  return renderScreen(
    <OrderDetailStatusPage />,
    RoutePaths.orderDetailStatus,
    order === undefined ? (undefined as unknown as OrderArgument) : storedOrder(order, 'E-1'),
  );
}

const stepTitles = () =>
  [...document.querySelectorAll('.adm-step-title')].map((title) => title.textContent);
const stepTimes = () =>
  [...document.querySelectorAll('.order-status__time')].map((time) => time.textContent);
const photos = () =>
  [...document.querySelectorAll('.order-status__photo')].map((photo) => photo.getAttribute('src'));
const tapMap = () => fireEvent.click(screen.getByTestId('fake-map'));
const sheetNames = () =>
  [...document.querySelectorAll('.map-app-sheet__name')].map((name) => name.textContent);

beforeEach(() => {
  fakeMap.drawn = true;
  fakeMap.mounts = [];
  fakeMap.destroyed = 0;
  installed.mockReset().mockResolvedValue([]);
  showDirections.mockReset().mockResolvedValue(true);
  // The splash screen has had the privacy policy agreed to.
  privacyConsent.grant();
});

afterEach(() => {
  vi.restoreAllMocks();
  privacyConsent.withdraw();
});

describe('OrderDetailStatusPage layout', () => {
  it('shows the four steps with their times, the photos and the map on the nurse', async () => {
    open(order());
    expect(screen.getByText('订单详情')).toBeInTheDocument();
    expect(screen.getByText('预约医院：北京协和医院')).toBeInTheDocument();
    expect(stepTitles()).toEqual(['护士已到达具体位置等候', '陪诊进行中', '已接单', '已下单']);
    expect(stepTimes()).toEqual([
      '2024-05-02 08:30:00',
      '2024-05-02 08:30:00',
      '2024-05-01 10:00:00',
      '2024-05-01 09:00:00',
    ]);
    const steps = document.querySelectorAll('.adm-step');
    expect(steps[0]).toHaveClass('adm-step-status-process');
    for (const step of [...steps].slice(1)) expect(step).toHaveClass('adm-step-status-wait');
    // Photos and map belong to the first step only.
    expect(photos()).toEqual(['https://cdn.test/p1.jpg', 'https://cdn.test/p2.jpg']);
    expect(steps[0].querySelectorAll('.order-status__photo')).toHaveLength(2);
    expect(steps[0].querySelector('.nurse-map')).not.toBeNull();

    const position = { latitude: PLACE.latitude, longitude: PLACE.longitude };
    expect(fakeMap.mounts).toEqual([
      {
        keys: {
          ios: AppConfig.amapIosKey,
          android: AppConfig.amapAndroidKey,
          web: AppConfig.amapJsKey,
          securityJsCode: AppConfig.amapSecurityJsCode,
        },
        privacy: { containsAmapTerms: true, shown: true, agreed: true },
        center: position,
        zoom: 18,
        marker: position,
        onTap: expect.any(Function),
      },
    ]);
    // Drawn: the stand-in card gives way.
    await waitFor(() => expect(document.querySelector('.nurse-map__stand-in')).toBeNull());
  });

  it('hands AMap no consent while none is given (withdrawn in 设置)', () => {
    privacyConsent.withdraw();
    open(order());
    expect(fakeMap.mounts.map((mount) => mount.privacy)).toEqual([
      { containsAmapTerms: true, shown: false, agreed: false },
    ]);
  });

  it.each([
    [1, '预约医院：北京协和医院'],
    [2, '预约地址：朝阳区建国路88号'],
    [0, '预约地址：朝阳区建国路88号'],
    [null, '预约地址：朝阳区建国路88号'],
  ])('with service type %s names the place as "%s"', (serviceType, line) => {
    open(order({ serviceType }));
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('draws no map without a waiting place, and keeps the steps and photos', () => {
    open(order({}, { standbyLocation: null }));
    expect(stepTitles()).toHaveLength(4);
    expect(photos()).toHaveLength(2);
    expect(document.querySelector('.nurse-map')).toBeNull();
    expect(fakeMap.mounts).toEqual([]);
  });

  it('centres a place described without coordinates on the default position', () => {
    fakeMap.drawn = false;
    open(order({}, { standbyLocation: JSON.stringify({ description: '住院部大厅' }) }));
    const position = { latitude: 39.909187, longitude: 116.397451 };
    expect(fakeMap.mounts[0]).toMatchObject({ center: position, marker: position });
  });

  it('without photos shows the first step, its time and then the map', () => {
    open(order({}, { p20Imgs: null }));
    expect(photos()).toEqual([]);
    expect(document.querySelector('.order-status__photos')).toBeNull();
    const first = document.querySelectorAll('.adm-step')[0];
    expect(first).toHaveTextContent('护士已到达具体位置等候2024-05-02 08:30:00');
    expect(first.querySelector('.nurse-map')).not.toBeNull();
  });

  it('destroys the map when the screen closes', () => {
    open(order());
    act(() => {
      Navigator.replaceAll(<div>other</div>);
    });
    expect(fakeMap.destroyed).toBe(1);
  });

  it('goes back by the back arrow', () => {
    renderScreen(<div>order detail</div>);
    act(() => {
      void Navigator.pushNamed(RoutePaths.orderDetailStatus, storedOrder(order(), 'E-1'));
    });
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(stackNames()).toEqual([undefined]);
  });

  it.each([
    ['no order', undefined],
    ['no progress record', order({ tcServiceProgress: null })],
    ['no arrival time', order({}, { standbyTime: null })],
    ['no acceptance time', order({}, { createTime: null })],
    ['no order time', order({ createTime: null })],
    ['a hospital service without a hospital', order({ hospital: null })],
    ['a home service without an address', order({ serviceType: 2, address: null })],
  ])('blanks the screen when opened with %s', (_what, argument) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // React reports the error it recovers from to the window as well; keep jsdom from printing it.
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    try {
      open(argument);
      expect(screen.queryByText('订单详情')).toBeNull();
      expect(document.querySelector('.failed-build-view')).not.toBeNull();
    } finally {
      window.removeEventListener('error', quiet);
    }
  });
});

describe('OrderDetailStatusPage map apps', () => {
  const position = { latitude: PLACE.latitude, longitude: PLACE.longitude };

  it('opens the only installed app at once with walking directions to the nurse', async () => {
    installed.mockResolvedValue([app('amap', 'Amap')]);
    open(order());
    tapMap();
    await waitFor(() => expect(showDirections).toHaveBeenCalledTimes(1));
    expect(showDirections).toHaveBeenCalledWith(app('amap', 'Amap'), position, 'walking');
    expect(sheetNames()).toEqual([]);
  });

  it('offers two or more apps in a sheet that stays open after a choice', async () => {
    installed.mockResolvedValue([app('baidu'), app('tencent'), app('waze', 'Waze')]);
    open(order());
    tapMap();
    await waitFor(() => expect(sheetNames()).toEqual(['百度地图', '腾讯地图', 'Waze']));
    expect(showDirections).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('腾讯地图'));
    expect(showDirections).toHaveBeenCalledWith(app('tencent'), position, 'walking');
    expect(screen.getByText('百度地图')).toBeVisible();

    // The mask comes with the sheet's opening animation.
    const mask = await waitFor(() => {
      const found = document.querySelector('.adm-mask');
      expect(found).not.toBeNull();
      return found as Element;
    });
    fireEvent.click(mask);
    await waitFor(() => expect(screen.getByText('百度地图')).not.toBeVisible());
  });

  it('closes the sheet on back and keeps the screen', async () => {
    installed.mockResolvedValue([app('baidu'), app('tencent')]);
    open(order());
    tapMap();
    await waitFor(() => expect(screen.getByText('百度地图')).toBeVisible());
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    await waitFor(() => expect(screen.getByText('百度地图')).not.toBeVisible());
    expect(stackNames()).toEqual([RoutePaths.orderDetailStatus]);
  });

  it('opens an empty sheet when no map app is installed', async () => {
    open(order());
    tapMap();
    await waitFor(() => expect(document.querySelector('.map-app-sheet')).toBeVisible());
    expect(sheetNames()).toEqual([]);
  });

  it('offers the directions from the place card when the map cannot be drawn', async () => {
    fakeMap.drawn = false;
    installed.mockResolvedValue([app('google')]);
    open(order());
    fireEvent.click(await screen.findByRole('button', { name: '步行导航' }));
    await waitFor(() =>
      expect(showDirections).toHaveBeenCalledWith(app('google'), position, 'walking'),
    );
  });

  it.each([
    ['listing the apps', () => installed.mockRejectedValue(new Error('no launcher'))],
    ['opening the app', () => showDirections.mockRejectedValue(new Error('refused'))],
  ])('says nothing when %s fails', async (_what, fail) => {
    installed.mockResolvedValue([app('amap')]);
    fail();
    const toast = vi.spyOn(Toast, 'show');
    open(order());
    tapMap();
    await waitFor(() => expect(installed).toHaveBeenCalled());
    await act(async () => undefined);
    expect(toast).not.toHaveBeenCalled();
    expect(sheetNames()).toEqual([]);
    expect(screen.getByText('订单详情')).toBeInTheDocument();
  });
});

describe('_getMapName', () => {
  it.each([
    ['apple', '苹果地图'],
    ['google', '谷歌地图'],
    ['amap', '高德地图'],
    ['baidu', '百度地图'],
    ['tencent', '腾讯地图'],
    ['petal', 'Petal Maps'],
  ])('names %s "%s"', (type, name) => {
    expect(_getMapName(app(type, type === 'petal' ? 'Petal Maps' : 'Other'))).toBe(name);
  });
});

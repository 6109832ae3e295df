import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../../routes/navigator';
import {
  fakeBackend,
  lostReply,
  ok,
  refuse,
  type FakeBackend,
  type FakeCall,
  type FakeReply,
} from '../../../test/fake_backend';
import { renderScreen, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import { Utils } from '../../../session/session_store';
import { GoodsPage } from '../goods/goods';
import { HospitalListPage } from './hospital_list';

/** The names of a full page of hospitals under `tag` (city, search text and page). */
const pageNames = (tag: string) => Array.from({ length: 10 }, (_, at) => `${tag}医院${at + 1}`);

/**
 * A full page of hospitals (so more may follow), named by page and search text, so the list shows
 * what was asked.
 */
function hospitalsFor(call: FakeCall) {
  const { page, city, hospitalName } = call.body ?? {};
  const tag = `${String(city)}${hospitalName ? `「${String(hospitalName)}」` : ''}第${String(page)}页`;
  return ok(
    pageNames(tag).map((name) => ({
      name,
      grade: '三级甲等',
      category: '综合医院',
      phone: '010-69156114,010-69156699',
      address: '北京市东城区帅府园1号;北京市西城区大木仓胡同41号',
    })),
  );
}

let backend: FakeBackend;

beforeEach(() => {
  Utils.city = '北京市';
  backend = fakeBackend().on(Api.hospitalQuery, hospitalsFor);
});

afterEach(() => {
  backend.restore();
  Utils.city = '';
});

const names = () =>
  [...document.querySelectorAll('.hospital-card__name')].map((name) => name.textContent);
const requests = () => backend.callsTo(Api.hospitalQuery).map((call) => call.body);

async function settled() {
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
  await new Promise((resolve) => setTimeout(resolve, 20));
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

/** Opens the list over a booking screen, as the app does; resolves with what it returns. */
async function openFromBooking() {
  renderScreen(<GoodsPage />);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Navigator.push<string>(<HospitalListPage />);
  });
  await settled();
  return { result };
}

describe('HospitalListPage requests', () => {
  it.each([
    ['', '北京', ''],
    ['北京市', '北京', '北京市'],
    ['深圳', '深圳', '深圳'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州', '延边朝鲜族自治州'],
  ])('with the city "%s" asks for "%s" and shows "%s"', async (city, sent, shown) => {
    Utils.city = city;
    renderScreen(<HospitalListPage />);
    await settled();
    expect(requests()).toEqual([{ page: 0, size: 10, city: sent }]);
    expect(Object.keys(requests()[0] ?? {})).toEqual(['page', 'size', 'city']);
    expect(screen.getByRole('button', { name: /^选择城市/ })).toHaveTextContent(
      new RegExp(`^${shown}$`),
    );
  });

  it('searches on submit only; a later load-more asks for the next page unfiltered', async () => {
    const user = userEvent.setup();
    renderScreen(<HospitalListPage />);
    await settled();
    const field = screen.getByPlaceholderText('请输入医院名称');

    await user.type(field, '协和');
    await user.clear(field);
    await user.type(field, '协和');
    expect(requests()).toHaveLength(1);

    await user.type(field, '{Enter}');
    await settled();
    expect(requests()[1]).toEqual({ page: 0, size: 10, city: '北京', hospitalName: '协和' });
    expect(names()).toEqual(pageNames('北京「协和」第0页'));

    await user.click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settled();
    expect(requests()[2]).toEqual({ page: 1, size: 10, city: '北京' });
    expect(names()).toEqual([...pageNames('北京「协和」第0页'), ...pageNames('北京第1页')]);

    await user.clear(field);
    await user.type(field, '{Enter}');
    await settled();
    expect(requests()[3]).toEqual({ page: 0, size: 10, city: '北京' });
    expect(names()).toEqual(pageNames('北京第0页'));
  });

  it('asks for the same page again after a failed load-more: no hospitals are skipped', async () => {
    const user = userEvent.setup();
    renderScreen(<HospitalListPage />);
    await settled();
    backend.on(Api.hospitalQuery, refuse('查询失败'));
    await user.click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settled();
    backend.on(Api.hospitalQuery, hospitalsFor);
    await user.click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settled();
    expect(requests().map((body) => body?.page)).toEqual([0, 1, 1]);
    expect(names()).toEqual([...pageNames('北京第0页'), ...pageNames('北京第1页')]);
  });

  it('adds nothing for a page without "content" or one that cannot be read', async () => {
    const user = userEvent.setup();
    renderScreen(<HospitalListPage />);
    await settled();
    for (const reply of [ok(), ok([{ name: '某医院', phone: 1 }])]) {
      backend.on(Api.hospitalQuery, reply);
      await user.click(screen.getByRole('button', { name: '上拉加载更多' }));
      await settled();
    }
    expect(names()).toEqual(pageNames('北京第0页'));
    expect(requests().map((body) => body?.page)).toEqual([0, 1, 1]);
  });
});

describe('HospitalListPage when the list cannot be loaded', () => {
  it.each([
    ['the first page', undefined, { page: 0, size: 10, city: '北京' }],
    ['a search', '协和', { page: 0, size: 10, city: '北京', hospitalName: '协和' }],
  ])('says so after %s fails, and "重试" asks for it again', async (_case, search, retried) => {
    const user = userEvent.setup();
    if (!search) backend.on(Api.hospitalQuery, refuse('系统繁忙'));
    renderScreen(<HospitalListPage />);
    await settled();
    if (search) {
      backend.on(Api.hospitalQuery, refuse('系统繁忙'));
      await user.type(screen.getByPlaceholderText('请输入医院名称'), `${search}{Enter}`);
      await settled();
    }
    expect(screen.getByRole('alert')).toHaveTextContent(/^医院列表加载失败，请稍后重试$/);
    expect(screen.queryByText('上拉加载更多')).toBeNull();

    backend.on(Api.hospitalQuery, hospitalsFor);
    await user.click(screen.getByRole('button', { name: '重试' }));
    await settled();
    expect(requests().at(-1)).toEqual(retried);
    expect(names()).toHaveLength(10);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed load-more keeps the hospitals shown', async () => {
    renderScreen(<HospitalListPage />);
    await settled();
    backend.on(Api.hospitalQuery, refuse('系统繁忙'));
    fireEvent.click(screen.getByText('上拉加载更多'));
    await settled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(names()).toHaveLength(10);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
  });
});

describe('HospitalListPage with nothing more to list', () => {
  const hospital = (name: string) => ({
    name,
    grade: '三级甲等',
    category: '综合医院',
    phone: '010-1',
    address: '北京市',
  });
  const empty = () => document.querySelector('.hospital-empty');

  it.each([
    ['a search without hits', '不存在的医院', '“不存在的医院”'],
    ['a city without hospitals', '', undefined],
  ])('%s shows "没有找到相关医院" and no load-more', async (_, search, searched) => {
    const user = userEvent.setup();
    backend.on(Api.hospitalQuery, (call) =>
      search && !call.body?.hospitalName ? hospitalsFor(call) : ok([]),
    );
    renderScreen(<HospitalListPage />);
    await settled();
    if (search) {
      await user.type(screen.getByPlaceholderText('请输入医院名称'), `${search}{Enter}`);
      await settled();
    }
    expect(empty()).toHaveTextContent(/^没有找到相关医院/);
    expect(empty()?.querySelector('.hospital-empty__searched')?.textContent).toBe(searched);
    expect(names()).toEqual([]);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ends with a page shorter than ten, or with an empty one after full pages', async () => {
    const user = userEvent.setup();
    backend.on(Api.hospitalQuery, ok([hospital('北京协和医院'), hospital('北京医院')]));
    renderScreen(<HospitalListPage />);
    await settled();
    expect(names()).toEqual(['北京协和医院', '北京医院']);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    await user.click(screen.getByText('没有更多了'));
    await settled();
    expect(requests()).toHaveLength(1);

    // A full page may be the last; the next, empty, one says it was.
    backend.on(Api.hospitalQuery, hospitalsFor);
    await user.click(screen.getByRole('button', { name: /^选择城市/ }));
    const hotCities = await screen.findByText('热门城市');
    await user.click(
      within(hotCities.parentElement as HTMLElement).getByRole('button', { name: '广州市' }),
    );
    await settled();
    expect(screen.queryByText('没有更多了')).toBeNull();
    backend.on(Api.hospitalQuery, ok([]));
    await user.click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settled();
    expect(names()).toEqual(pageNames('广州第0页'));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(empty()).toBeNull();
  });

  it.each<[string, () => FakeReply | Promise<FakeReply>, string]>([
    ['HTTP 500', () => ({ status: 500, body: 'Internal Server Error', text: true }), '请稍后重试'],
    ['a page that cannot be read', () => ok([{ name: '某医院', phone: 1 }]), '请稍后重试'],
    ['a reply lost on the way', lostReply, '请检查网络后重试'],
  ])(
    'a first page failed by %s says so by its cause, not "没有找到相关医院"',
    async (_, reply, advice) => {
      backend.on(Api.hospitalQuery, reply);
      renderScreen(<HospitalListPage />);
      await settled();
      expect(screen.getByRole('alert')).toHaveTextContent(
        new RegExp(`^医院列表加载失败，${advice}$`),
      );
      expect(empty()).toBeNull();
    },
  );
});

describe('HospitalListPage load-more', () => {
  // jsdom lays nothing out, so the kit's list would never see its footer; this makes the footer
  // count as in view all the time, the hardest case for a list that must not load by itself.
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterEach(() => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'offsetParent', descriptor);
  });

  it('loads one page per gesture towards the end, and none by itself', async () => {
    renderScreen(<HospitalListPage />);
    await settled();
    const body = document.querySelector('.page__body') as HTMLElement;
    const pages = () => requests().map((request) => request?.page);
    const pause = () => new Promise((resolve) => setTimeout(resolve, 300));
    await pause();
    expect(pages()).toEqual([0]);

    fireEvent.wheel(body, { deltaY: 120 });
    await settled();
    await pause();
    expect(pages()).toEqual([0, 1]);

    // A finger pulling up at the end, where the list can scroll no further: one page, however
    // long the finger keeps moving.
    fireEvent.touchStart(body, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 420 }] });
    await settled();
    fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
    await pause();
    expect(pages()).toEqual([0, 1, 2]);
    fireEvent.touchEnd(body, { touches: [] });

    fireEvent.touchStart(body, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 420 }] });
    await settled();
    expect(pages()).toEqual([0, 1, 2, 3]);
    fireEvent.touchEnd(body, { touches: [] });

    // Moving back towards the top asks for nothing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    fireEvent.wheel(body, { deltaY: -120 });
    fireEvent.touchStart(body, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 420 }] });
    await pause();
    expect(pages()).toEqual([0, 1, 2, 3]);
  });
});

describe('HospitalListPage cards and result', () => {
  it('shows the name, the tags, the first phone and the first address', async () => {
    renderScreen(<HospitalListPage />);
    await settled();
    const card = screen.getByText('北京第0页医院1').closest('.hospital-card') as HTMLElement;
    expect(card).toHaveTextContent(
      /^北京第0页医院1三级甲等综合医院010-69156114北京市东城区帅府园1号$/,
    );
    expect(card.querySelector('.hospital-tag--grade')).toHaveTextContent('三级甲等');
    expect(card.querySelector('.hospital-tag--category')).toHaveTextContent('综合医院');
  });

  it('hands the name of the tapped hospital back to the booking screen', async () => {
    const user = userEvent.setup();
    const { result } = await openFromBooking();
    await user.click(screen.getByText('北京第0页医院2'));
    await expect(result).resolves.toBe('北京第0页医院2');
    expect(stackTypes()).toEqual([GoodsPage]);
  });

  it('returns nothing when the user goes back', async () => {
    const user = userEvent.setup();
    const { result } = await openFromBooking();
    // The top screen's back arrow; the booking screen under it has one too.
    const arrows = document.querySelectorAll<HTMLElement>('.adm-nav-bar-back');
    await user.click(arrows[arrows.length - 1]);
    await expect(result).resolves.toBeUndefined();
    expect(stackTypes()).toEqual([GoodsPage]);
  });
});

describe('the city selector', () => {
  it('switches the city in memory, reloads page 0 and closes', async () => {
    const user = userEvent.setup();
    renderScreen(<HospitalListPage />);
    await settled();
    await user.click(screen.getByRole('button', { name: '上拉加载更多' }));
    await settled();

    await user.click(screen.getByRole('button', { name: /^选择城市/ }));
    expect(
      await screen.findByText('选择城市', { selector: '.app-bar__title' }),
    ).toBeInTheDocument();
    const hot = [...document.querySelectorAll('.city-hot__chip')].map((chip) => chip.textContent);
    expect(hot).toEqual(['北京市', '广州市', '成都市', '深圳市', '杭州市', '武汉市']);
    const hotCities = document.querySelector('.city-hot') as HTMLElement;
    await user.click(within(hotCities).getByRole('button', { name: '深圳市' }));
    await settled();

    expect(stackTypes()).toEqual([HospitalListPage]);
    expect(Utils.city).toBe('深圳市');
    expect(localStorage.getItem('CapacitorStorage.city')).toBeNull();
    expect(requests().slice(2)).toEqual([{ page: 0, size: 10, city: '深圳' }]);
    expect(names()).toEqual(pageNames('深圳第0页'));
    expect(screen.getByRole('button', { name: /^选择城市/ })).toHaveTextContent('深圳市');
  });

  it.each([
    ['深圳', ['深圳市']],
    ['shenz', ['深圳市']],
    ['cq', ['重庆市']],
    ['XIAMEN', ['厦门市']],
    ['新竹', ['新竹市', '新竹县']],
    ['qqqq', []],
  ])('finds "%s" by name, pinyin or initials', async (query, found) => {
    const user = userEvent.setup();
    renderScreen(<HospitalListPage />);
    await settled();
    await user.click(screen.getByRole('button', { name: /^选择城市/ }));
    await user.type(await screen.findByPlaceholderText('输入城市名或拼音查询'), query);
    const results = [...document.querySelectorAll('.city-results .city-row')];
    expect(results.map((row) => row.textContent)).toEqual(found);
    if (found.length === 0) expect(screen.getByText('没有找到相关城市')).toBeInTheDocument();
    else {
      await user.click(results[0]);
      await settled();
      expect(Utils.city).toBe(found[0]);
    }
  });
});

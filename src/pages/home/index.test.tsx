/*
 * Drives the home screen against two fakes, the backend for banner and categories and the global
 * `fetch` for the IP location, and checks loading order, failures, the stored city, the drawn
 * content and the screens a tap opens. The builders `item` and `category` make raw reply elements
 * whose fields a test can override, even with null or a wrong type. Replies are set before
 * rendering, since the screen starts loading as soon as it is shown. The hooks put back both fakes
 * and the global `Utils.city` after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { AppConfig } from '../../config';
import { Navigator } from '../../routes/navigator';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../test/fake_backend';
import { renderScreen, stackTypes } from '../../test/render_screen';
import { Api } from '../../api/endpoints';
import { LoadingIndicator } from '../../ui/loading';
import { Utils } from '../../session/session_store';
import { GoodsPage } from './goods/goods';
import { indexPictures } from './index_pictures';
import { IndexPage } from './index';
import { MorePage } from './more/more';

/**
 * `fields` is spread last, so a test can overwrite a default, with null too. Prices are whole
 * hundredths (12000 is shown as ￥120.0), and `thumbnailUrls` is a JSON array kept as text.
 */
const item = (id: string | undefined, fields: object = {}) => ({
  id,
  name: `项目${id}`,
  servicePrice: 12000,
  thumbnailUrls: '["https://cdn.test/thumb.png"]',
  ...fields,
});

const category = (n: number, fields: object = {}) => ({
  id: `c${n}`,
  name: `分类${n}`,
  homeIconUrls: '["https://cdn.test/icon.png"]',
  homeImgUrls: '["https://cdn.test/picture.png"]',
  tcServiceItems: [item(`${n}-1`)],
  ...fields,
});

const ads = (...urls: string[]) => urls.map((mediaUrls) => ({ mediaUrls }));

let backend: FakeBackend;
let location: ReturnType<typeof vi.spyOn>;

/**
 * The location lookup goes through the global `fetch`, apart from the fake backend. A test that
 * calls this again before rendering replaces the 深圳市 answer given in `beforeEach`.
 */
function locationAnswers(answer: () => Promise<Response>) {
  location = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
}

beforeEach(() => {
  Utils.city = '';
  locationAnswers(async () => Response.json({ status: '1', city: '深圳市' }));
  backend = fakeBackend().on(Api.adsQuery, ok(ads('https://cdn.test/ad1.png')));
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
  Utils.city = '';
});

const carouselImages = () =>
  [...document.querySelectorAll('.common-swiper__image')].map((img) => img.getAttribute('src'));

/** Lets the replies under way arrive and the screen settle. */
async function settled() {
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
  // The count can drop to zero between the banner's reply and the category call that follows it;
  // the pause gives that second call time to open its indicator before the final wait.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

describe('IndexPage loading', () => {
  it('asks for the banner first and for the categories only once its reply is handled', async () => {
    // Becomes the real resolver once the request handler runs, so it has to be called after the
    // banner call has been seen; before that it would do nothing and the reply would stay pending.
    let answerAds: () => void = () => undefined;
    const loadingAtCategoryCall: number[] = [];
    backend
      .on(
        Api.adsQuery,
        () =>
          new Promise((resolve) => {
            answerAds = () => resolve(ok(ads('https://cdn.test/ad1.png')));
          }),
      )
      .on(Api.categoryQuery, () => {
        loadingAtCategoryCall.push(LoadingIndicator.openCount);
        return ok([category(1)]);
      });
    renderScreen(<IndexPage />);
    await waitFor(() => expect(backend.callsTo(Api.adsQuery)).toHaveLength(1));
    // Gives a category call sent too early time to be recorded; without the pause the zero below
    // could be checked before it happens.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.callsTo(Api.categoryQuery)).toHaveLength(0);

    answerAds();
    expect((await screen.findAllByText('分类1')).length).toBeGreaterThan(0);
    expect(backend.callsTo(Api.adsQuery)[0].body).toEqual({ page: 0, size: 10, type: 1 });
    expect(backend.callsTo(Api.categoryQuery).map((call) => call.body)).toEqual([{ homeShow: 1 }]);
    // Only the category call's own indicator was open.
    expect(loadingAtCategoryCall).toEqual([1]);
    expect(carouselImages()).toEqual(['https://cdn.test/ad1.png']);
  });

  // [what fails, its path, calls (ads, categories) before "重试", and after it]
  it.each([
    ['the banner', Api.adsQuery, [1, 0], [2, 1]],
    ['the categories', Api.categoryQuery, [1, 1], [1, 2]],
  ])(
    'says so when %s cannot be loaded, and "重试" loads on from there',
    async (_case, failing, before, after) => {
      backend.on(Api.categoryQuery, ok([category(1)])).on(failing, refuse('服务暂不可用'));
      const calls = () => [
        backend.callsTo(Api.adsQuery).length,
        backend.callsTo(Api.categoryQuery).length,
      ];
      renderScreen(<IndexPage />);
      expect(await screen.findByText('服务暂不可用')).toBeInTheDocument();
      await settled();
      // A refused banner stops the load before the categories are asked for: one call and none.
      // With a good banner the categories are asked for and refused: one and one.
      expect(calls()).toEqual(before);
      expect(screen.getByText('服务项目加载失败，请稍后重试')).toBeInTheDocument();
      expect(document.querySelectorAll('.index-icon')).toHaveLength(0);
      expect(screen.getByRole('button', { name: /^联系客服/ })).toBeInTheDocument();

      backend
        .on(Api.adsQuery, ok(ads('https://cdn.test/ad1.png')))
        .on(Api.categoryQuery, ok([category(1)]));
      await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
      expect((await screen.findAllByText('分类1')).length).toBeGreaterThan(0);
      // The retry resumes at the step that failed. After a banner failure it makes both calls,
      // giving 2 and 1; after a category failure the banner is kept and just the categories go out
      // again, giving 1 and 2.
      expect(calls()).toEqual(after);
      expect(screen.queryByText('服务项目加载失败，请稍后重试')).toBeNull();
      expect(carouselImages()).toEqual(['https://cdn.test/ad1.png']);
    },
  );

  it.each([
    [
      'an element without a string "mediaUrls"',
      [...ads('a.png', 'b.png'), { mediaUrls: 3 }, ...ads('d.png')],
      ['a.png', 'b.png'],
    ],
    ['an element without "mediaUrls"', [...ads('a.png'), {}, ...ads('c.png')], ['a.png']],
    ['an element that is not an object', [...ads('a.png'), 'c.png'], ['a.png']],
    ['a "content" that is not an array', { mediaUrls: 'a.png' }, []],
    ['no "content"', undefined, []],
  ])('stops at %s, keeping the images before it', async (_what, content, images) => {
    backend.on(Api.adsQuery, ok(content)).on(Api.categoryQuery, ok([category(1)]));
    renderScreen(<IndexPage />);
    await waitFor(() => expect(backend.callsTo(Api.adsQuery)).toHaveLength(1));
    await settled();
    expect(carouselImages()).toEqual(images);
    // A banner reply that cannot be read to its end counts as a failed step, so the categories are
    // not asked for, though their reply is ready.
    expect(backend.callsTo(Api.categoryQuery)).toHaveLength(0);
  });

  it("names each banner by its reply's title, and leaves one without a title unnamed", async () => {
    // The numeric title 7 is treated like a missing one and gives an empty `alt`. Unlike a bad
    // `mediaUrls`, it costs neither its own banner nor the ones after it.
    backend.on(
      Api.adsQuery,
      ok([
        { mediaUrls: 'https://cdn.test/ad1.png', title: '专业护士 上门服务' },
        { mediaUrls: 'https://cdn.test/ad2.png', title: 7 },
        { mediaUrls: 'https://cdn.test/ad3.png' },
      ]),
    );
    renderScreen(<IndexPage />);
    await settled();
    const texts = () =>
      [...document.querySelectorAll<HTMLImageElement>('.common-swiper__image')].map((img) => [
        img.getAttribute('src'),
        img.alt,
      ]);
    await waitFor(() =>
      expect(texts()).toEqual(
        expect.arrayContaining([
          ['https://cdn.test/ad1.png', '专业护士 上门服务'],
          ['https://cdn.test/ad2.png', ''],
          ['https://cdn.test/ad3.png', ''],
        ]),
      ),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('您身边的护理专家');
  });

  it('adds no categories for a reply without "content" or one that cannot be read', async () => {
    // A price of 1.5 is not a whole number, and that one item makes the whole category reply
    // unreadable, so not even the category's name or icon appears.
    backend.on(
      Api.categoryQuery,
      ok([category(1, { tcServiceItems: [item('x', { servicePrice: 1.5 })] })]),
    );
    renderScreen(<IndexPage />);
    await waitFor(() => expect(backend.callsTo(Api.categoryQuery)).toHaveLength(1));
    await settled();
    expect(screen.queryByText('分类1')).not.toBeInTheDocument();
    expect(document.querySelectorAll('.index-icon')).toHaveLength(0);
  });
});

describe('IndexPage location', () => {
  it('stores the city of the IP location, asked for without the pipeline', async () => {
    backend.on(Api.categoryQuery, ok([]));
    renderScreen(<IndexPage />);
    await waitFor(() => expect(Utils.city).toBe('深圳市'));
    // The located city goes into storage as well as memory, unlike a city picked by hand on the
    // hospital list, which changes memory alone.
    expect(localStorage.getItem('CapacitorStorage.city')).toBe('深圳市');
    const [url, init] = location.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${AppConfig.amapWebHost}/v3/ip?key=${AppConfig.amapWebKey}`);
    // `omit` keeps cookies out of a request that goes to a host other than the app's backend.
    expect(init.credentials).toBe('omit');
    expect(backend.calls.map((call) => call.path)).not.toContain('/v3/ip');
  });

  // The second row carries a usable city with status 500, so a bad status has to rule the body
  // out. In the third the city is an empty array rather than a string.
  it.each<[string, () => Promise<Response>]>([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a bad status', async () => Response.json({ city: '广州市' }, { status: 500 })],
    ['a reply without a string "city"', async () => Response.json({ status: '0', city: [] })],
    ['a reply that is not JSON', async () => new Response('<html>')],
  ])('leaves the city as it was after %s, showing nothing', async (_what, answer) => {
    Utils.city = '北京市';
    locationAnswers(answer);
    const toast = vi.spyOn(Toast, 'show');
    backend.on(Api.categoryQuery, ok([category(1)]));
    renderScreen(<IndexPage />);
    expect((await screen.findAllByText('分类1')).length).toBeGreaterThan(0);
    await settled();
    // A failed lookup is not tried again. The count also shows that the banner and category calls
    // do not pass through this `fetch`, or they would add to it.
    expect(location).toHaveBeenCalledTimes(1);
    expect(Utils.city).toBe('北京市');
    expect(localStorage.getItem('CapacitorStorage.city')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('IndexPage view', () => {
  it('lays nine category icons out in order, the ninth on "ic_round_1.png" again', async () => {
    backend.on(Api.categoryQuery, ok(Array.from({ length: 9 }, (_, i) => category(i + 1))));
    renderScreen(<IndexPage />);
    await waitFor(() => expect(document.querySelectorAll('.index-icon')).toHaveLength(9));
    const backgrounds = [...document.querySelectorAll('.index-icon__background')].map((img) =>
      img.getAttribute('src')?.replace(/^.*\//, ''),
    );
    // Eight backgrounds are used in turn, so the ninth icon, at index 8, starts again at 1.
    expect(backgrounds).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1].map((n) => `ic_round_${n}.png`));
    const ninth = document.querySelectorAll('.index-icon')[8] as HTMLElement;
    expect(within(ninth).getByText('分类9')).toBeInTheDocument();
    expect(ninth.querySelector('.index-icon__image')).toHaveAttribute(
      'src',
      'https://cdn.test/icon.png',
    );
  });

  it('heads each category section with its name, which opens the category', async () => {
    backend.on(Api.categoryQuery, ok([category(1), category(2)]));
    renderScreen(<IndexPage />);
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((heading) => heading.textContent)).toEqual(['分类1', '分类2']);
    expect(within(headings[1]).getByRole('button', { name: '分类2' })).toBeInTheDocument();
  });

  it('draws no bundled picture that is not fetched ahead of it', async () => {
    backend.on(Api.categoryQuery, ok(Array.from({ length: 9 }, (_, i) => category(i + 1))));
    renderScreen(<IndexPage />);
    await waitFor(() => expect(document.querySelectorAll('.index-item')).toHaveLength(9));
    // Each element yields two candidates, its `src` and the address inside an inline background
    // image; a missing one becomes an empty string, which the `/static/` filter drops.
    const sources = [...document.querySelectorAll<HTMLElement>('img, [style]')].flatMap(
      (element) => [
        element.getAttribute('src') ?? '',
        /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)?.[1] ?? '',
      ],
    );
    const bundled = new Set(sources.filter((src) => src.startsWith('/static/')));
    // An empty set would let the next check pass without having looked at a single picture.
    expect(bundled.size).toBeGreaterThan(0);
    // The list of pictures fetched ahead holds paths without the leading slash, so `/static/a.png`
    // is looked up as `static/a.png`.
    expect([...bundled].filter((src) => !indexPictures.includes(src.slice(1)))).toEqual([]);
  });

  it('lists at most three items per category with "￥" prices, and placeholders for gaps', async () => {
    // Five items go in and three come out, so d and e must not appear. The prices cover a round
    // amount, one with hundredths and one below a whole unit: 12000, 12345 and 5 become ￥120.0,
    // ￥123.45 and ￥0.05.
    const five = ['a', 'b', 'c', 'd', 'e'].map((id, i) =>
      item(id, { servicePrice: [12000, 12345, 5, 1, 2][i] }),
    );
    backend.on(
      Api.categoryQuery,
      ok([
        category(1, { tcServiceItems: five }),
        category(2, {
          homeImgUrls: '[]',
          tcServiceItems: [item('f', { servicePrice: null, thumbnailUrls: null })],
        }),
        category(3, { tcServiceItems: null }),
      ]),
    );
    renderScreen(<IndexPage />);
    await screen.findByText('项目a');
    // The cards below the first screenful follow in the next frame.
    await waitFor(() => expect(document.querySelectorAll('.index-category')).toHaveLength(3));
    const cards = [...document.querySelectorAll('.index-category')] as HTMLElement[];
    const rows = (card: HTMLElement) =>
      [...card.querySelectorAll('.index-item')].map((row) => row.textContent);
    expect(rows(cards[0])).toEqual(['项目a￥120.0', '项目b￥123.45', '项目c￥0.05']);
    expect(rows(cards[1])).toEqual(['项目f暂无价格']);
    expect(rows(cards[2])).toEqual([]);
    // An empty picture list leaves a placeholder in the card, and a null thumbnail list likewise
    // gives the row a `span` where an image would be.
    expect(cards[1].querySelector('.index-category__picture .index-placeholder')).not.toBeNull();
    expect(cards[1].querySelector('.index-item__thumb')?.tagName).toBe('SPAN');
    expect(cards[0].querySelector('.index-item__thumb')).toHaveAttribute('loading', 'lazy');
  });

  it('opens a category in the browser and an item in the booking screen', async () => {
    const user = userEvent.setup();
    backend.on(
      Api.categoryQuery,
      ok([
        category(1, { tcServiceItems: [item('42'), item(undefined, { name: '无编号' })] }),
        category(2, { id: null }),
      ]),
    );
    renderScreen(<IndexPage />);
    await screen.findByText('项目42');

    await user.click(screen.getByText('项目42'));
    expect(stackTypes()).toEqual([IndexPage, GoodsPage]);
    expect(Navigator.stack[1].argument).toMatchObject({ itemId: '42' });
    act(() => {
      Navigator.pop();
    });

    // The booking screen needs an item id.
    await user.click(screen.getByText('无编号'));
    expect(stackTypes()).toEqual([IndexPage]);

    // The three elements are looked up once, before the first tap, and still work after each
    // return because the home screen stays mounted under the pushed one. The last is the category
    // with a null id, which opens the browser all the same, with `categoryId` undefined.
    for (const [target, id] of [
      [screen.getByText('分类1', { selector: '.index-icon__name' }), 'c1'],
      [document.querySelector('.index-category__picture') as HTMLElement, 'c1'],
      [screen.getByText('分类2', { selector: '.index-icon__name' }), undefined],
    ] as const) {
      await user.click(target);
      expect(stackTypes()).toEqual([IndexPage, MorePage]);
      expect(Navigator.stack[1].argument).toEqual({ categoryId: id });
      act(() => {
        Navigator.pop();
      });
      await settled();
    }
  });

  it('offers a call to customer service from the contact banner', async () => {
    const user = userEvent.setup();
    backend.on(Api.categoryQuery, ok([]));
    renderScreen(<IndexPage />);
    await settled();
    // The tap brings up a question together with the number, so the call waits for the user to
    // confirm it.
    await user.click(screen.getByRole('button', { name: /^联系客服/ }));
    expect(await screen.findByText('确定要拨打客服电话吗？')).toBeInTheDocument();
    expect(screen.getByText(AppConfig.servicePhone)).toBeInTheDocument();
  });
});

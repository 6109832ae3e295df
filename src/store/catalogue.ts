import { queryAds, queryHomeCategories, queryHospitals, queryItem } from '../api/catalogue';
import type { GoodsItem } from '../records/goods_item';
import type { HospitalListData } from '../records/hospitals';
import type { CategoryData } from '../records/catalogue';
import type { CallOptions } from '../api/app_http';
import { serverStore, type Resource } from './server_store';

// The catalogue in the store: the home screen's banners and categories, the items by id, and the
// hospitals by city and name.

/** The home screen's banners; categories are asked for only once they have all been read. */
export const homeBanners: Resource<Awaited<ReturnType<typeof queryAds>>> = {
  key: 'catalogue:banners',
  read: (options) => queryAds(options),
};

/** The categories of the home screen with their first items (none when the reply has no list). */
export const homeCategories: Resource<readonly CategoryData[]> = {
  key: 'catalogue:categories',
  read: async (options) => (await queryHomeCategories(options)) ?? [],
};

/** What the item query found for an item: none when its reply held no item. */
export interface ItemRead {
  item: GoodsItem | undefined;
}

export const itemKey = (id: string) => `item:${id}`;

export function itemById(id: string): Resource<ItemRead> {
  return { key: itemKey(id), read: async (options) => ({ item: await queryItem(id, options) }) };
}

/** Hospitals come ten to a page. */
export const HOSPITAL_PAGE_SIZE = 10;

/** The pages of one hospital list, in the order they came. */
export interface HospitalPages {
  readonly chunks: readonly { readonly page: number; readonly rows: readonly HospitalListData[] }[];
  /** The page last read: a load-more asks for the one after it. */
  readonly page: number;
  /** Counts the list's starts at page 0. */
  readonly start: number;
  /**
   * The backend has no more: a page came back shorter than the page size, or empty. A full
   * last page is known to be the last only once the next one comes back empty.
   */
  readonly ended: boolean;
}

/** The key of the hospitals of `city` (as the query sends it), narrowed by `name`. */
export const hospitalsKey = (city: string, name: string) => `hospitals:${city}|${name}`;

/**
 * The hospitals of a city. A read asks for page 0: when it lists the same hospitals as shown, the
 * further pages stay; otherwise the list starts again with page 0. The name narrows page 0 only.
 */
export function hospitalList(city: string, name: string): Resource<HospitalPages> {
  const key = hospitalsKey(city, name);
  return {
    key,
    async read(options) {
      const rows =
        (await queryHospitals(
          { page: 0, size: HOSPITAL_PAGE_SIZE, city, hospitalName: name },
          options,
        )) ?? [];
      const shown = serverStore.data<HospitalPages>(key);
      const first = shown?.chunks[0];
      const same =
        first?.page === 0 &&
        first.rows.length === rows.length &&
        first.rows.every((row, at) => row.name === rows[at].name);
      if (shown && same) return shown;
      return {
        chunks: rows.length ? [{ page: 0, rows }] : [],
        page: 0,
        start: (shown?.start ?? 0) + 1,
        ended: rows.length < HOSPITAL_PAGE_SIZE,
      };
    },
  };
}

const loadingMore = new Set<string>();

export const isHospitalListBusy = (city: string, name: string) => {
  const key = hospitalsKey(city, name);
  return loadingMore.has(key) || serverStore.isReading(key);
};

/**
 * The next page of a hospital list, without the name (a search applies to its first page only).
 * The page number moves only once a page has come.
 */
export async function loadMoreHospitals(city: string, name: string, options?: CallOptions) {
  const key = hospitalsKey(city, name);
  const shown = serverStore.data<HospitalPages>(key);
  if (!shown || shown.ended || isHospitalListBusy(city, name)) return;
  loadingMore.add(key);
  try {
    const next = shown.page + 1;
    const rows = await queryHospitals({ page: next, size: HOSPITAL_PAGE_SIZE, city }, options);
    const now = serverStore.data<HospitalPages>(key);
    if (!now || now.start !== shown.start || !rows) return;
    const chunks = rows.length ? [...now.chunks, { page: next, rows }] : now.chunks;
    const ended = rows.length < HOSPITAL_PAGE_SIZE;
    serverStore.set<HospitalPages>(key, { ...now, chunks, page: next, ended });
  } finally {
    loadingMore.delete(key);
  }
}

import { memo, useMemo } from 'react';
import { AppConfig } from '../../config';
import { useFirstFrameDrawn } from '../../timing/first_frame';
import { Navigator, useScreenStart } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { asset } from '../../look/assets';
import { AmapIpLocationPath } from '../../api/endpoints';
import { isJsonObject } from '../../records/json';
import { Log } from '../../api/log';
import { yuanText } from '../../rules/price';
import { Utils } from '../../session/session_store';
import { showServicePhoneDialog } from '../../ui/service_phone';
import { LoadFailed } from '../../widgets/load_failed';
import { homeBanners, homeCategories } from '../../store/catalogue';
import { useServerData } from '../../store/use_server_data';
import { CommonSwiper } from '../../widgets/common_swiper';
import { FailedBuildBoundary } from '../../widgets/failed_build_view';
import { Page } from '../../widgets/page';
import { UnseenText } from '../../widgets/unseen_text';
import type { CategoryData, ServiceItemsData } from '../../records/catalogue';
import { roundIcons } from './index_pictures';
import { openItem } from './open_item';
import './index.css';

/** The category cards list this many items; the browser shows the rest. */
const ITEMS_PER_CARD = 3;
/** Cards drawn with the icons, about a screenful; the others follow in the next frame. */
const FIRST_CARDS = 2;

const NO_CATEGORIES: readonly CategoryData[] = [];

function openCategory(category: CategoryData): void {
  void Navigator.pushNamed(RoutePaths.more, { categoryId: category.id });
}

/**
 * The catalogue tab (首页), the home shell's first tab: despite its name (and its file's, index)
 * it is no index of the app. It shows the banner carousel, the category icons, the
 * customer-service banner and each category with its first items. The IP location fills the city
 * copy for the hospital list and orders.
 */
export function IndexPage() {
  // What the store has is drawn at once (a tab shown before), then read again quietly.
  const banners = useServerData(homeBanners);
  // The categories are asked for once the banners have all been read.
  const categoryRead = useServerData(banners.data?.complete ? homeCategories : undefined);
  const categories = categoryRead.data ?? NO_CATEGORIES;
  const adImages = useMemo(() => banners.data?.elements.map((b) => b.image) ?? [], [banners.data]);
  const adTexts = useMemo(() => banners.data?.elements.map((b) => b.text) ?? [], [banners.data]);
  // Which load failed with nothing to show: the screen then says so and offers to load again.
  const failed = banners.loadFailed ? 'ads' : categoryRead.loadFailed ? 'categories' : undefined;
  // The banner's carousel starts once the first content stands (or has failed to come): its
  // mounting would hold back the categories, which are asked for after the banner.
  const firstShown =
    banners.failed ||
    categoryRead.failed ||
    (banners.data !== undefined && (!banners.data.complete || categoryRead.data !== undefined));

  useScreenStart(() => void _getLocationDatas());

  const _retry = () => void (failed === 'ads' ? banners.refresh() : categoryRead.refresh());

  return (
    <Page className="index-page">
      <div
        className="index-head"
        style={{ backgroundImage: `url(${asset('static/images/bg_index.png')})` }}
      >
        {/* What the background picture says, as the screen's heading. */}
        <UnseenText role="heading" aria-level={1}>
          Vantiro 您身边的护理专家
        </UnseenText>
        <div className="index-head__swiper">
          <CommonSwiper
            images={adImages}
            texts={adTexts}
            radius={10}
            margin={12}
            still={!firstShown}
          />
        </div>
      </div>
      {failed ? (
        <div className="index-failed">
          <LoadFailed
            subject="服务项目"
            kind={failed === 'ads' ? banners.failure : categoryRead.failure}
            onRetry={_retry}
          />
        </div>
      ) : (
        <IconCard categories={categories} />
      )}
      <button type="button" className="index-contact" onClick={() => showServicePhoneDialog()}>
        <img
          src={asset('static/images/img_index_contact.png')}
          alt="联系客服：专属客服·一键咨询，7×24小时为您解答，立即咨询"
        />
      </button>
      <div className="index-categories">
        <CategoryCards categories={categories.slice(0, FIRST_CARDS)} />
        {categories.length > FIRST_CARDS ? (
          <LaterCards categories={categories.slice(FIRST_CARDS)} />
        ) : null}
      </div>
    </Page>
  );
}

/**
 * Asks AMap where the phone is by its IP address, with a plain request of its own: no session
 * cookie, no loading indicator, no reply check. Any failure leaves the city as it was.
 */
async function _getLocationDatas(): Promise<void> {
  const query = new URLSearchParams({ key: AppConfig.amapWebKey });
  try {
    const response = await fetch(`${AppConfig.amapWebHost}${AmapIpLocationPath}?${query}`, {
      credentials: 'omit',
    });
    if (!response.ok) return;
    const json: unknown = await response.json();
    // AMap answers an unknown place with an empty array instead of a name.
    const city = isJsonObject(json) ? json.city : undefined;
    if (typeof city === 'string') void Utils.setCity(city);
  } catch (error) {
    Log.d('ip location failed', error);
  }
}

function CategoryCards({ categories }: { categories: readonly CategoryData[] }) {
  return categories.map((category, index) => (
    <FailedBuildBoundary inline key={index}>
      <CategoryCard category={category} />
    </FailedBuildBoundary>
  ));
}

/** The cards below the first screenful, drawn once the first ones have been painted. */
function LaterCards({ categories }: { categories: readonly CategoryData[] }) {
  const framed = useFirstFrameDrawn();
  return framed ? <CategoryCards categories={categories} /> : null;
}

/** Four icons to a row, the last row centred; three once their names are too large for four. */
function IconCard({ categories }: { categories: readonly CategoryData[] }) {
  return (
    <div className="index-icons">
      {categories.map((category, index) => (
        <FailedBuildBoundary inline key={index}>
          <CategoryIcon category={category} round={roundIcons[index % roundIcons.length]} />
        </FailedBuildBoundary>
      ))}
    </div>
  );
}

const CategoryIcon = memo(function CategoryIcon({
  category,
  round,
}: {
  category: CategoryData;
  round: string;
}) {
  const icon = category.iconUrl;
  return (
    <button
      type="button"
      className="index-icon"
      data-testid="category-icon"
      onClick={() => openCategory(category)}
    >
      <span className="index-icon__round">
        <img className="index-icon__background" src={asset(`static/icons/${round}`)} alt="" />
        {icon ? <img className="index-icon__image" src={icon} alt="" loading="lazy" /> : null}
      </span>
      <span className="index-icon__name">{category.name ?? ''}</span>
    </button>
  );
});

const CategoryCard = memo(function CategoryCard({ category }: { category: CategoryData }) {
  const picture = category.imageUrl;
  const items = category.tcServiceItems?.slice(0, ITEMS_PER_CARD) ?? [];
  return (
    <section className="index-category" data-testid="category-card">
      {/* The section's heading opens the category. Its picture carries the name, in letters
          that 长辈版 draws beside it. */}
      <h2 className="index-category__title">
        <button
          type="button"
          className="index-category__picture"
          onClick={() => openCategory(category)}
        >
          {picture ? (
            <img src={picture} alt="" loading="lazy" />
          ) : (
            <span className="index-placeholder" />
          )}
          <span className="index-category__name">{category.name ?? ''}</span>
        </button>
      </h2>
      <div className="index-category__items">
        {items.map((item, index) => (
          <FailedBuildBoundary inline key={index}>
            <ItemRow item={item} />
          </FailedBuildBoundary>
        ))}
      </div>
    </section>
  );
});

function ItemRow({ item }: { item: ServiceItemsData }) {
  const thumbnail = item.thumbnailUrl;
  const id = item.id;
  return (
    <button
      type="button"
      className="index-item"
      data-testid="service-item"
      // The booking screen needs an item id: an item without one does not open.
      disabled={id === undefined}
      onClick={id === undefined ? undefined : () => openItem(id, item)}
    >
      {thumbnail ? (
        <img className="index-item__thumb" src={thumbnail} alt="" loading="lazy" />
      ) : (
        <span className="index-item__thumb index-placeholder" />
      )}
      <span className="index-item__text">
        <span className="index-item__name">{item.name ?? ''}</span>
        {item.servicePrice === undefined ? (
          <span className="index-item__price index-item__price--none">暂无价格</span>
        ) : (
          <span className="index-item__price">{yuanText(item.servicePrice)}</span>
        )}
      </span>
      <img className="index-item__arrow" src={asset('static/icons/ic_index_arrow.png')} alt="" />
    </button>
  );
}

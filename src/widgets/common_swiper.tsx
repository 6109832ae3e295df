import { Swiper } from 'antd-mobile';

export interface CommonSwiperProps {
  /** Image URLs, in display order. */
  images: readonly string[];
  /** Corner radius of the carousel. */
  radius: number;
  /** Space kept free on all four sides. */
  margin: number;
}

/**
 * A 180-high banner carousel that moves on every 3 seconds and can be swiped, with a dot per
 * image. Tapping an image does nothing.
 */
export function CommonSwiper({ images, radius, margin }: CommonSwiperProps) {
  const style = { margin, borderRadius: radius };
  if (images.length === 0) return <div className="common-swiper" style={style} />;
  return (
    <div className="common-swiper" style={style}>
      <Swiper
        autoplay={images.length > 1}
        autoplayInterval={3000}
        loop={images.length > 1}
        indicatorProps={{ className: 'common-swiper__dots' }}
      >
        {images.map((url, index) => (
          <Swiper.Item key={`${index}:${url}`}>
            <img
              className="common-swiper__image"
              data-testid="banner"
              src={url}
              alt=""
              draggable={false}
              loading={index === 0 ? 'eager' : 'lazy'}
            />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
